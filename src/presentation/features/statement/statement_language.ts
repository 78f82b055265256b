import { isMonthlyProfit, type BalanceLine } from '../../../data/models/balance_check.ts';
import { Rank } from '../../../data/models/rank.ts';
import { ReviewStatus } from '../../../data/models/review_status.ts';

export type StatementLanguage = 'bn' | 'en';

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';
const BANGLA_MONTHS = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];
const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The words and number forms of a statement in one language. */
export interface StatementWords {
  title: string;
  member: string;
  cin: string;
  opening: string;
  closing: string;
  unitTotal: string;
  rank: string;
  /** The rank's label for a month that has ended: no record keeps a rank's past. */
  rankToday: string;
  date: string;
  entry: string;
  detail: string;
  change: string;
  balance: string;
  matches: string;
  differs: string;
  noRecords: string;
  /** Western digits become the language's digits. */
  digits: (text: string) => string;
  /** "2026-06" as "June 2026" or "জুন ২০২৬". */
  monthName: (month: string) => string;
  entryOf: (line: BalanceLine) => string;
  /** The record's detail: a withdrawal's review status in words, any other text as written. */
  detailOf: (line: BalanceLine) => string;
  rankName: (rank: Rank) => string;
}

/** The detail of `line` with a withdrawal's status given in `names`. */
const detailIn =
  (names: Readonly<Record<string, string>>) =>
  (line: BalanceLine): string =>
    line.kind === 'WITHDRAWAL' && !line.isReturn ? (names[line.detail] ?? line.detail) : line.detail;

const BANGLA_RANKS: Readonly<Record<string, string>> = {
  [Rank.none.wire]: 'কোনো র‍্যাংক নেই',
  [Rank.oneStar.wire]: 'ওয়ান স্টার',
  [Rank.twoStar.wire]: 'টু স্টার',
  [Rank.threeStar.wire]: 'থ্রি স্টার',
  [Rank.fourStar.wire]: 'ফোর স্টার',
  [Rank.fiveStar.wire]: 'ফাইভ স্টার',
  [Rank.agm.wire]: 'এজিএম',
  [Rank.dgm.wire]: 'ডিজিএম',
  [Rank.gm.wire]: 'জিএম',
};

const toBangla = (text: string) => text.replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]);

const monthNamer = (names: string[], digits: (text: string) => string) => (month: string) => {
  const [year, number] = month.split('-');
  return `${names[Number(number) - 1]} ${digits(year)}`;
};

const bangla: StatementWords = {
  title: 'মাসিক বিবরণী',
  member: 'সদস্য',
  cin: 'সিআইএন',
  opening: 'প্রারম্ভিক জের',
  closing: 'সমাপনী জের',
  unitTotal: 'ইউনিটের মোট',
  rank: 'র‍্যাংক',
  rankToday: 'বর্তমান র‍্যাংক',
  date: 'তারিখ',
  entry: 'বিবরণ',
  detail: 'মন্তব্য',
  change: 'পরিমাণ',
  balance: 'জের',
  matches: 'জের হিসাবের সাথে মিলেছে',
  differs: 'জের হিসাবের সাথে মেলেনি',
  noRecords: 'এই মাসে কোনো লেনদেন নেই',
  digits: toBangla,
  monthName: monthNamer(BANGLA_MONTHS, toBangla),
  detailOf: detailIn({
    [ReviewStatus.pending.wire]: 'অপেক্ষমাণ',
    [ReviewStatus.awaitingSecond.wire]: 'দ্বিতীয় অনুমোদনের অপেক্ষায়',
    [ReviewStatus.approved.wire]: 'অনুমোদিত',
    [ReviewStatus.rejected.wire]: 'প্রত্যাখ্যাত',
  }),
  rankName: (rank) => BANGLA_RANKS[rank.wire] ?? rank.label,
  entryOf: (line) => {
    const id = toBangla(line.sourceId);
    switch (line.kind) {
      case 'COMMISSION':
        return 'কমিশন';
      case 'ADJUSTMENT':
        return 'জের নির্ধারণ';
      case 'PAYOUT':
        return isMonthlyProfit(line) ? 'মাসিক মুনাফা' : 'পেআউট';
      case 'WITHDRAWAL':
        return line.isReturn ? `উত্তোলন #${id} ফেরত` : `উত্তোলন #${id}`;
    }
  },
};

const same = (text: string) => text;

const english: StatementWords = {
  title: 'Monthly statement',
  member: 'Member',
  cin: 'CIN',
  opening: 'Opening balance',
  closing: 'Closing balance',
  unitTotal: 'Unit total',
  rank: 'Rank',
  rankToday: 'Rank today',
  date: 'Date',
  entry: 'Entry',
  detail: 'Detail',
  change: 'Change',
  balance: 'Balance',
  matches: 'The balance matches the records',
  differs: 'The balance and the records differ',
  noRecords: 'No record this month',
  digits: same,
  monthName: monthNamer(ENGLISH_MONTHS, same),
  detailOf: detailIn({
    [ReviewStatus.pending.wire]: 'Pending',
    [ReviewStatus.awaitingSecond.wire]: 'Awaiting a second approval',
    [ReviewStatus.approved.wire]: 'Approved',
    [ReviewStatus.rejected.wire]: 'Rejected',
  }),
  rankName: (rank) => rank.label,
  entryOf: (line) => {
    switch (line.kind) {
      case 'COMMISSION':
        return 'Commission';
      case 'ADJUSTMENT':
        return 'Balance set';
      case 'PAYOUT':
        return isMonthlyProfit(line) ? 'Monthly profit' : 'Payout';
      case 'WITHDRAWAL':
        return line.isReturn ? `Withdrawal #${line.sourceId} returned` : `Withdrawal #${line.sourceId}`;
    }
  },
};

export const statementWords = (language: StatementLanguage): StatementWords =>
  language === 'bn' ? bangla : english;
