import type { AppLocalizations } from '../../../core/localization/generated/app_localizations.ts';
import { zonedTimeOf } from '../../../core/utils/zoned_month.ts';
import type { AuditEntry } from '../../../data/models/audit_entry.ts';
import { csvFigure, csvTable, csvText } from '../../shared/csv_table.ts';
import { changeLines } from './change_lines.ts';

/** The entries as CSV, newest first as listed, headed in the screen's language; times in `zone`. */
export function activityCsv(entries: readonly AuditEntry[], l10n: AppLocalizations, zone: string): string {
  const rows: string[][] = [
    [
      l10n.time_in_zone(zone),
      l10n.operator_cin_label,
      l10n.action_label,
      l10n.action_code_label,
      l10n.member_cin_label,
      l10n.record_label,
      l10n.amount_label,
      l10n.changes_label,
    ],
  ];
  for (const entry of entries) {
    rows.push([
      zonedTimeOf(entry.at, zone),
      String(entry.operatorCin),
      csvText(l10n.audit_action_name(entry.action)),
      entry.action,
      entry.memberCin === null ? '' : String(entry.memberCin),
      csvText(entry.ref),
      entry.amount === null ? '' : csvFigure(entry.amount),
      csvText(changeLines(entry.changes).join('; ')),
    ]);
  }
  return csvTable(rows);
}
