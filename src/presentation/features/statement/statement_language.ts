import type { BalanceLine } from '../../../data/models/balance_check.ts';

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
}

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
  entryOf: (line) => {
    const id = toBangla(line.sourceId);
    switch (line.kind) {
      case 'COMMISSION':
        return 'কমিশন';
      case 'ADJUSTMENT':
        return 'জের নির্ধারণ';
      case 'PAYOUT':
        return 'পেআউট';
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
  entryOf: (line) => {
    switch (line.kind) {
      case 'COMMISSION':
        return 'Commission';
      case 'ADJUSTMENT':
        return 'Balance set';
      case 'PAYOUT':
        return 'Payout';
      case 'WITHDRAWAL':
        return line.isReturn ? `Withdrawal #${line.sourceId} returned` : `Withdrawal #${line.sourceId}`;
    }
  },
};

export const statementWords = (language: StatementLanguage): StatementWords =>
  language === 'bn' ? bangla : english;
