import banglaBold from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff?url';
import banglaRegular from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import latinBold from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-latin-700-normal.woff?url';
import latinRegular from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-latin-400-normal.woff?url';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { zonedDayOf } from '../../../core/utils/zoned_month.ts';
import type { MonthlyStatement } from '../../../data/models/monthly_statement.ts';
import { statementWords, type StatementLanguage } from './statement_language.ts';

// Noto Sans Bengali comes split in two: the Bengali letters and digits, and Latin with the
// punctuation. Each run of text is drawn in the half that holds its letters.
const FILES = {
  'bengali-400.woff': banglaRegular,
  'bengali-700.woff': banglaBold,
  'latin-400.woff': latinRegular,
  'latin-700.woff': latinBold,
};
const FONTS = {
  Bengali: { normal: 'bengali-400.woff', bold: 'bengali-700.woff' },
  Latin: { normal: 'latin-400.woff', bold: 'latin-700.woff' },
};
// Joiners (U+200C, U+200D) belong with the letters they join.
const BENGALI_RUN = /((?:[\u0980-\u09FF\u0964\u0965\u25CC]|\u200C|\u200D)+)/;

// Every column has a fixed width: pdfmake widens a '*' column to its longest word, which would
// push the figures off the page, while a fixed one breaks such a word inside it.
const A4_WIDTH = 595.28;
const PAGE_MARGIN = 40;
// Between two columns pdfmake leaves 8 points in the 'noBorders' layout, 16 in
// 'lightHorizontalLines'; none at the table's edges.
const FIGURE_GAP = 8;
const RECORD_GAP = 16;
const LABEL_WIDTH = 120;
const DATE_WIDTH = 60;
const ENTRY_WIDTH = 90;
const FIGURE_WIDTH = 70;
const RECORD_WIDTHS = [DATE_WIDTH, ENTRY_WIDTH, FIGURE_WIDTH, FIGURE_WIDTH];

/** The width left on the line for one more column beside columns of `widths`, `gap` apart. */
const columnsLeft = (widths: readonly number[], gap: number) =>
  A4_WIDTH - 2 * PAGE_MARGIN - widths.reduce((sum, width) => sum + width, 0) - gap * widths.length;

interface Run {
  text: string;
  font: 'Bengali' | 'Latin';
}

function runs(text: string): Run[] {
  return text
    .split(BENGALI_RUN)
    .filter((part) => part !== '')
    .map((part) => ({ text: part, font: BENGALI_RUN.test(part) ? 'Bengali' : 'Latin' }));
}

async function base64Of(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font ${url} answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

let loaded: Promise<(typeof import('pdfmake/build/pdfmake.js'))['default']> | null = null;

/** pdfmake with the fonts embedded from the app's own files; it fetches nothing else. */
function pdfMake() {
  loaded ??= (async () => {
    const { default: pdf } = await import('pdfmake/build/pdfmake.js');
    const entries = await Promise.all(
      Object.entries(FILES).map(async ([name, url]) => [name, await base64Of(url)] as const),
    );
    pdf.addVirtualFileSystem(Object.fromEntries(entries));
    pdf.addFonts(FONTS);
    pdf.setUrlAccessPolicy(() => false);
    return pdf;
  })().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

/** A member's statement of a month as a PDF, in Bangla (Bangla digits and month names) or English. */
export async function statementPdf(s: MonthlyStatement, language: StatementLanguage): Promise<Blob> {
  const w = statementWords(language);
  const money = (amount: number) => w.digits(formatMoney(amount, 'en'));
  const t = (text: string, extra: object = {}) => ({ text: runs(text), ...extra });
  const figureRow = (label: string, value: string) => [t(label, { bold: true }), t(value)];
  const title = `${w.title} · ${w.monthName(s.month)}`;
  const records = s.lines.map((line) => [
    t(w.digits(zonedDayOf(line.at, s.timeZone))),
    t(w.entryOf(line)),
    t(
      line.payment
        ? `${w.detailOf(line)} · ${line.payment.reference} · ${w.digits(line.payment.paidOn)}`
        : w.detailOf(line),
    ),
    t(money(line.change), { alignment: 'right' }),
    t(money(line.balanceAfter), { alignment: 'right' }),
  ]);
  const definition = {
    info: { title },
    pageSize: 'A4',
    pageMargins: PAGE_MARGIN,
    defaultStyle: { font: 'Latin', fontSize: 10 },
    content: [
      t(title, { fontSize: 16, bold: true, margin: [0, 0, 0, 8] }),
      {
        table: {
          widths: [LABEL_WIDTH, columnsLeft([LABEL_WIDTH], FIGURE_GAP)],
          body: [
            figureRow(w.member, s.name),
            figureRow(w.cin, w.digits(String(s.cin))),
            figureRow(w.opening, money(s.opening)),
            figureRow(w.closing, money(s.closing)),
            figureRow(w.unitTotal, money(s.unitTotal)),
            figureRow(s.rankIsToday ? w.rankToday : w.rank, w.rankName(s.rank)),
          ],
        },
        layout: 'noBorders',
        margin: [0, 0, 0, 12],
      },
      records.length === 0
        ? t(w.noRecords)
        : {
            table: {
              headerRows: 1,
              widths: [
                DATE_WIDTH,
                ENTRY_WIDTH,
                columnsLeft(RECORD_WIDTHS, RECORD_GAP),
                FIGURE_WIDTH,
                FIGURE_WIDTH,
              ],
              body: [
                [w.date, w.entry, w.detail, w.change, w.balance].map((h) => t(h, { bold: true })),
                ...records,
              ],
            },
            layout: 'lightHorizontalLines',
          },
      t(s.report.ok ? w.matches : w.differs, { margin: [0, 12, 0, 0], bold: true }),
    ],
  };
  return (await pdfMake()).createPdf(definition).getBlob();
}
