import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Rank } from '../../data/models/rank.ts';
import type { UnitSummary } from '../../data/models/unit_summary.ts';
import { depositorWith } from '../../testing/depositor_fixture.ts';
import { MemberView } from './member_view.tsx';

const member = (points: number) =>
  depositorWith({ id: 900007, name: 'Nadia Rahman', balance: 1234.5, points, rank: Rank.oneStar });

const emptyUnit: UnitSummary = {
  cin: 900007,
  name: 'Nadia Rahman',
  rank: Rank.oneStar,
  unitTotal: 0,
  postedMembers: 0,
  slots: [],
};

/** The value shown under a figure's label. */
const figure = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('MemberView', () => {
  it.each([
    [7, '7.0'],
    [12.36, '12.4'],
    [0, '0.0'],
  ])('shows %d points as %s, with the name, CIN, rank and balance', (points, shown) => {
    render(<MemberView summary={{ member: member(points), unit: { unit: emptyUnit } }} onRetry={() => {}} />);
    expect(figure('Points')).toBe(shown);
    expect(figure('Balance')).toBe('$1,234.50');
    expect(screen.getByText('Nadia Rahman')).toBeInTheDocument();
    expect(screen.getByText('CIN 900007')).toBeInTheDocument();
    expect(screen.getByText('One Star')).toBeInTheDocument();
  });

  it('shows an empty unit at zero, and a unit that could not be read as a failure with a retry', async () => {
    const { unmount } = render(
      <MemberView summary={{ member: member(0), unit: { unit: emptyUnit } }} onRetry={() => {}} />,
    );
    expect(figure('Unit Total')).toBe('$0.00');
    expect(figure('Depositors')).toBe('0');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    unmount();

    const onRetry = vi.fn();
    const dropped = Object.assign(new TypeError('Failed to fetch'), { code: 'unavailable' });
    render(<MemberView summary={{ member: member(0), unit: { error: dropped } }} onRetry={onRetry} />);
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent('Failed to connect to server');
    // Never the claim that the member has not been placed, which nobody knows after a failed read.
    expect(screen.queryByText(/not placed in the network/)).not.toBeInTheDocument();
    expect(screen.queryByText('Unit Total')).not.toBeInTheDocument();
    expect(figure('Balance')).toBe('$1,234.50');
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
