import { describe, expect, it } from 'vitest';
import type { BalanceLine } from '../../../data/models/balance_check.ts';
import type { MonthlyStatement } from '../../../data/models/monthly_statement.ts';
import { Rank } from '../../../data/models/rank.ts';
import { statementCsv } from './statement_csv.ts';

const line = (detail: string): BalanceLine => ({
  kind: 'COMMISSION',
  sourceId: 'c1',
  at: '2025-06-10T04:00:00.000Z',
  change: 5,
  recordedBefore: 0,
  detail,
  isReturn: false,
  payment: null,
  balanceAfter: 5,
  expectedBefore: 0,
  agrees: true,
});

const statement = (name: string, detail: string): MonthlyStatement => ({
  cin: 900001,
  name,
  month: '2025-06',
  timeZone: 'Asia/Dhaka',
  opening: 0,
  lines: [line(detail)],
  closing: 5,
  unitTotal: 0,
  rank: Rank.none,
  rankIsToday: true,
  report: {
    cin: 900001,
    balance: 5,
    expected: 5,
    balanced: true,
    sourceKind: '',
    sourceId: '',
    sourceFound: true,
    ok: true,
  },
});

describe('statementCsv', () => {
  it.each([
    ['a formula typed as a reason stays text', 'Ana', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a name that starts like a formula stays text', '@SUM(A1)', 'ok', 'ok'],
    ['a quote and a line break are quoted', 'Ana', 'said "hi"\nthen left', '"said ""hi""\nthen left"'],
  ])('%s', (_case, name, detail, cell) => {
    const record = statementCsv([statement(name, detail)], 'en').split('\r\n')[2];
    expect(record).toContain(`,${cell},5.00,5.00`);
    if (name.startsWith('@')) expect(record).toContain(`,'${name},`);
  });

  it('labels in Bangla keep the figures in Western digits for spreadsheets', () => {
    const [header, opening] = statementCsv([statement('Ana', 'x')], 'bn')
      .slice(1)
      .split('\r\n');
    expect(header).toBe('সিআইএন,সদস্য,তারিখ,বিবরণ,মন্তব্য,পরিমাণ,জের');
    expect(opening).toBe('900001,Ana,2025-06-01,প্রারম্ভিক জের,,,0.00');
  });

  it.each([
    ['bn', 'WITHDRAWAL', '5001', 'PENDING', 'উত্তোলন #৫০০১,অপেক্ষমাণ'],
    ['bn', 'WITHDRAWAL', '5001', 'AWAITING_SECOND', 'উত্তোলন #৫০০১,দ্বিতীয় অনুমোদনের অপেক্ষায়'],
    ['en', 'WITHDRAWAL', '5001', 'REJECTED', 'Withdrawal #5001,Rejected'],
    ['en', 'PAYOUT', '2025-05', '2025-05', 'Monthly profit,2025-05'],
    ['bn', 'PAYOUT', '2025-05', '2025-05', 'মাসিক মুনাফা,2025-05'],
    ['en', 'PAYOUT', 'kQ3x9', 'Eid bonus', 'Payout,Eid bonus'],
  ] as const)('in %s, a %s line %s with %j reads %j', (language, kind, sourceId, detail, cells) => {
    const s = { ...statement('Ana', detail), lines: [{ ...line(detail), kind, sourceId }] };
    expect(statementCsv([s], language).split('\r\n')[2]).toContain(`,${cells},`);
  });

  it("dates each record on the programme's calendar and names the rank in the statement's language", () => {
    // 20:00 UTC on the 30th of June is already the 1st of July in Dhaka.
    const s = { ...statement('Ana', 'x'), rank: Rank.oneStar, rankIsToday: true };
    s.lines = [{ ...line('x'), at: '2025-06-30T20:00:00.000Z' }];
    const rows = statementCsv([s], 'bn').split('\r\n');
    expect(rows[2]).toContain(',2025-07-01,');
    expect(rows[5]).toBe('900001,Ana,,বর্তমান র‍্যাংক,ওয়ান স্টার,,');
    expect(statementCsv([{ ...s, rankIsToday: false }], 'en').split('\r\n')[5]).toBe(
      '900001,Ana,,Rank,One Star,,',
    );
  });
});
