import { describe, expect, test } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { Rank } from '../../../data/models/rank.ts';
import { RankChip } from './rank_chip.tsx';
import { UnitSlotCard } from './unit_slot_card.tsx';

describe('RankChip', () => {
  test.each([
    ['NONE', false, 'No Rank', 0, 'rgb(238, 238, 238)'],
    ['ONE_STAR', false, 'One Star', 1, 'rgb(255, 248, 225)'],
    ['FIVE_STAR', false, 'Five Star', 5, 'rgb(255, 248, 225)'],
    ['GM', false, 'GM', 5, 'rgb(255, 248, 225)'],
    ['GM', true, 'GM', 0, 'rgb(255, 248, 225)'],
  ])('%s compact=%s shows "%s" with %i stars', (wire, compact, label, stars, background) => {
    const { container } = render(<RankChip rank={Rank.fromWire(wire)} compact={compact} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    const starRow = screen.queryByRole('img');
    if (stars === 0) expect(starRow).toBeNull();
    else expect(starRow).toHaveAccessibleName(`${stars} stars`);
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: background });
  });
});

describe('UnitSlotCard', () => {
  const filled = { position: 2, cin: 900007, rank: Rank.twoStar, postedTotal: 2000, vacant: false };

  test('a filled slot shows its name, CIN and posted total, and the compact rank', () => {
    render(<UnitSlotCard slot={{ ...filled, name: 'Rahim Khan' }} />);
    expect(screen.getByText('Rahim Khan')).toBeInTheDocument();
    expect(screen.getByText('CIN 900007 · $2,000.00')).toBeInTheDocument();
    expect(screen.getByText('Two Star')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });

  test('a filled slot without a name is titled by its CIN; a vacant one by "Vacant" and its slot', () => {
    const { rerender } = render(<UnitSlotCard slot={{ ...filled, name: null }} />);
    const item = screen.getByRole('listitem');
    expect(within(item).getByText('CIN 900007')).toBeInTheDocument();
    rerender(
      <UnitSlotCard
        slot={{ position: 5, cin: null, name: null, rank: Rank.none, postedTotal: 0, vacant: true }}
      />,
    );
    expect(screen.getByText('Vacant')).toBeInTheDocument();
    expect(screen.getByText('Slot 5')).toBeInTheDocument();
  });
});
