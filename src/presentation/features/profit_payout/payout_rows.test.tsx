import { describe, expect, test } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PayoutBatch } from '../../../data/models/payout_batch.ts';
import { PayoutLine } from '../../../data/models/payout_line.ts';
import { PayoutPreview } from '../../../data/models/payout_preview.ts';
import { PayoutHistoryRow } from './payout_history_row.tsx';
import { LocalizationProvider } from '../../../core/localization/localization_provider.tsx';
import { MonthlyPreviewCard } from '../monthly_profit/monthly_preview_card.tsx';
import { PayoutPreviewCard } from './payout_preview_card.tsx';

// Tests run in Asia/Dhaka (UTC+6).
const AT = '2025-03-07T09:05:00.000Z';

describe('PayoutHistoryRow', () => {
  test.each([
    ['a label', 'Q1 bonus', 'Q1 bonus'],
    ['an empty label', '', ''],
    ['no label at all', null, '#4242'],
  ])('a batch with %s is titled "%s"', (_case, periodLabel, title) => {
    render(
      <ul>
        <PayoutHistoryRow batch={new PayoutBatch(4242, 5, periodLabel, 3, 1234.5, AT)} />
      </ul>,
    );
    const row = screen.getByRole('listitem');
    expect(row).toHaveTextContent(`${title}3 · $5.00 · Mar 07, 2025 3:05 PM$1,234.50`);
  });
});

describe('PayoutPreviewCard', () => {
  const previewOf = (count: number) =>
    new PayoutPreview(
      5,
      count,
      count * 5,
      Array.from(
        { length: count },
        (_, i) => new PayoutLine(900001 + i, i === 0 ? null : `Holder ${i}`, 1, 5),
      ),
    );

  test('a preview of any size may be run, a holder without a name titled by the CIN', () => {
    render(<PayoutPreviewCard preview={previewOf(201)} busy={false} onRun={() => {}} />);
    expect(screen.queryByRole('note')).toBeNull();
    expect(screen.getByRole('button', { name: 'Run Payout' })).toHaveProperty('disabled', false);
    expect(screen.getAllByText('CIN 900001')).toHaveLength(1);
    expect(screen.getByText('CIN 900001 · 1 Deposits')).toBeInTheDocument();
  });
});

// Last in the file: the provider leaves Bangla digits on for whatever renders after it.
describe('the preview cards in Bangla', () => {
  const preview = new PayoutPreview(5, 2, 10, [
    new PayoutLine(900001, null, 3, 5),
    new PayoutLine(900002, 'রহিমা', 1, 5),
  ]);
  test.each([
    ['payout', <PayoutPreviewCard key="payout" preview={preview} busy={false} onRun={() => {}} />],
    ['monthly profit', <MonthlyPreviewCard key="monthly" preview={preview} />],
  ])('the %s preview names each holder by a Bangla CIN, with Bangla digits only', (_card, card) => {
    render(<LocalizationProvider locale="bn">{card}</LocalizationProvider>);
    const text = screen.getByRole('region').textContent ?? '';
    expect(text).toContain('সিআইএন ৯০০০০১');
    expect(text).toContain('রহিমা');
    expect(text.match(/CIN|Deposits?|[0-9]/g)).toBeNull();
  });
});
