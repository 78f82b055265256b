import { describe, expect, test, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { monthKeyOf } from './month_key.ts';
import { MonthList } from './month_list.tsx';

const months = () =>
  within(screen.getByRole('list', { name: 'Months' }))
    .getAllByRole('button')
    .map((item) => item.textContent);

describe('MonthList', () => {
  test('offers January three years back up to this month, newest first, and marks the selected one', async () => {
    const today = new Date(2026, 2, 15);
    const onPick = vi.fn();
    render(<MonthList today={today} selected={new Date(2025, 2, 1)} onPick={onPick} />);
    const shown = months();
    expect(shown).toHaveLength(12 * 3 + 3);
    expect(shown[0]).toBe('March 20262026-03');
    expect(shown.at(-1)).toBe('January 20232023-01');
    expect(shown).not.toContain('April 20262026-04');
    expect(screen.getByRole('button', { current: true })).toHaveTextContent('2025-03');

    await userEvent.click(screen.getByRole('button', { name: /^December 2024/ }));
    expect(monthKeyOf(onPick.mock.calls[0][0] as Date)).toBe('2024-12');
  });

  test('in January the current year holds one month', () => {
    render(<MonthList today={new Date(2027, 0, 1)} selected={new Date(2027, 0, 1)} onPick={() => {}} />);
    const shown = months();
    expect(shown.slice(0, 2)).toEqual(['January 20272027-01', 'December 20262026-12']);
    expect(shown.at(-1)).toBe('January 20242024-01');
  });
});
