import { zonedDayOf } from '../../../core/utils/zoned_month.ts';
import type { MonthlyStatement } from '../../../data/models/monthly_statement.ts';
import { csvFigure as figure, csvTable, csvText as text } from '../../shared/csv_table.ts';
import { statementWords, type StatementLanguage } from './statement_language.ts';

/** One or more statements as CSV, UTF-8 with a byte-order mark so spreadsheets read Bangla. */
export function statementCsv(statements: MonthlyStatement[], language: StatementLanguage): string {
  const w = statementWords(language);
  const rows: string[][] = [[w.cin, w.member, w.date, w.entry, w.detail, w.change, w.balance]];
  for (const s of statements) {
    const who = [String(s.cin), text(s.name)];
    rows.push([...who, `${s.month}-01`, w.opening, '', '', figure(s.opening)]);
    for (const line of s.lines) {
      rows.push([
        ...who,
        zonedDayOf(line.at, s.timeZone),
        w.entryOf(line),
        text(
          line.payment
            ? `${w.detailOf(line)} ${line.payment.reference} ${line.payment.paidOn}`
            : w.detailOf(line),
        ),
        figure(line.change),
        figure(line.balanceAfter),
      ]);
    }
    rows.push([...who, '', w.closing, '', '', figure(s.closing)]);
    rows.push([...who, '', w.unitTotal, '', '', figure(s.unitTotal)]);
    rows.push([...who, '', s.rankIsToday ? w.rankToday : w.rank, w.rankName(s.rank), '', '']);
  }
  return csvTable(rows);
}
