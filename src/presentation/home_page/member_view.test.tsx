import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Depositor } from '../../data/models/depositor.ts';
import { Rank } from '../../data/models/rank.ts';
import type { UnitSummary } from '../../data/models/unit_summary.ts';
import { MemberView } from './member_view.tsx';

const member = (points: number) =>
  Depositor.fromJson({ id: 900007, name: 'Nadia Rahman', balance: 1234.5, points, rank: Rank.oneStar.wire });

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
    render(<MemberView summary={{ member: member(points), unit: emptyUnit }} />);
    expect(figure('Points')).toBe(shown);
    expect(figure('Balance')).toBe('$1,234.50');
    expect(screen.getByText('Nadia Rahman')).toBeInTheDocument();
    expect(screen.getByText('CIN 900007')).toBeInTheDocument();
    expect(screen.getByText('One Star')).toBeInTheDocument();
  });

  it('shows an empty unit at zero and the not-placed card only when the unit is unknown', () => {
    const { unmount } = render(<MemberView summary={{ member: member(0), unit: emptyUnit }} />);
    expect(figure('Unit Total')).toBe('$0.00');
    expect(figure('Depositors')).toBe('0');
    expect(screen.queryByText(/not placed in the network/)).not.toBeInTheDocument();
    unmount();

    render(<MemberView summary={{ member: member(0), unit: null }} />);
    expect(
      screen.getByText('You are not placed in the network yet. Your first deposit puts you there.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Unit Total')).not.toBeInTheDocument();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => within(button).getByText(/./).textContent)).toEqual([
      'My Unit',
      'Withdraw',
    ]);
  });
});
