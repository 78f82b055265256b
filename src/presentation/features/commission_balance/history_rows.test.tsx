import { describe, expect, test, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BalanceAdjustment } from '../../../data/models/balance_adjustment.ts';
import { CommissionEntry } from '../../../data/models/commission_entry.ts';
import { DepositEntry } from '../../../data/models/deposit_entry.ts';
import { AdjustmentRow, CommissionRow, DepositRow } from './history_rows.tsx';

// Tests run in Asia/Dhaka (UTC+6).
const AT = '2025-03-07T09:05:00.000Z';
const SHOWN_AT = 'Mar 07, 2025 3:05 PM';

describe('history rows', () => {
  test('a commission and an adjustment show the amount, the reason over the time, and before → after', () => {
    render(
      <ul>
        <CommissionRow entry={new CommissionEntry(50, 'Welcome bonus', AT, 10, 60)} />
        <AdjustmentRow entry={new BalanceAdjustment(60, 1234.5, 'Counted again', AT)} />
      </ul>,
    );
    const [commission, adjustment] = screen.getAllByRole('listitem');
    expect(commission).toHaveTextContent(`$50.00Welcome bonus${SHOWN_AT}$10.00 → $60.00`);
    expect(adjustment).toHaveTextContent(`$1,234.50Counted again${SHOWN_AT}$60.00 → $1,234.50`);
  });

  test.each([
    [
      new DepositEntry(10004, 1000, 'POSTED', 'receipt 9', null, AT),
      `POSTED · receipt 9 · ${SHOWN_AT}`,
      true,
    ],
    [new DepositEntry(10004, 1000, 'REVERSED', '', null, AT), `REVERSED · ${SHOWN_AT}`, false],
    [
      new DepositEntry(10007, -1000, 'REVERSAL', 'Entered twice', 10004, AT),
      `REVERSAL · Reverses #10004 · Entered twice · ${SHOWN_AT}`,
      false,
    ],
  ])('deposit %#: "%s", with a reverse button only while posted', async (entry, subtitle, reversible) => {
    const onReverse = vi.fn();
    render(
      <ul>
        <DepositRow entry={entry} busy={false} onReverse={onReverse} />
      </ul>,
    );
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.getByText(`#${entry.id} · $${entry.amount < 0 ? '-' : ''}1,000.00`)).toBeInTheDocument();
    const reverse = screen.queryByRole('button', { name: 'Reverse Deposit' });
    expect(reverse !== null).toBe(reversible);
    if (reverse) {
      await userEvent.click(reverse);
      expect(onReverse).toHaveBeenCalledWith(entry);
    }
  });

  test('a posted deposit cannot be reversed while another action runs', () => {
    render(
      <ul>
        <DepositRow entry={new DepositEntry(1, 1000, 'POSTED', null, null, AT)} busy onReverse={() => {}} />
      </ul>,
    );
    expect(screen.getByRole('button', { name: 'Reverse Deposit' })).toBeDisabled();
  });
});
