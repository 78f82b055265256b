import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UnitDiagram } from './unit_diagram.tsx';
import { linkSegments, unitDiagramLayout } from './unit_diagram_layout.ts';

describe('unit diagram geometry', () => {
  it.each([
    { width: 100, diameter: 30 }, // (100 - 32) / 5 = 13.6, clamped up
    { width: 232, diameter: 40 },
    { width: 900, diameter: 46 }, // 173.6, clamped down
  ])('slot diameter for width $width is $diameter', ({ width, diameter }) => {
    expect(unitDiagramLayout(width, 200).slotDiameter).toBeCloseTo(diameter);
  });

  it.each([100, 232, 390, 900])(
    'the five slots with their four gaps of 8 are centred under the own circle (width %i)',
    (width) => {
      const { ownCenter, slotCenters, slotDiameter } = unitDiagramLayout(width, 200);
      expect(slotCenters).toHaveLength(5);
      const left = slotCenters[0].x - slotDiameter / 2;
      const right = slotCenters[4].x + slotDiameter / 2;
      expect(right - left).toBeCloseTo(5 * slotDiameter + 32);
      expect((left + right) / 2).toBeCloseTo(ownCenter.x);
      expect(slotCenters[1].x - slotCenters[0].x).toBeCloseTo(slotDiameter + 8);
      expect(new Set(slotCenters.map((c) => c.y)).size).toBe(1);
      expect(slotCenters[0].y).toBeCloseTo(200 - 22 - slotDiameter / 2);
      expect(ownCenter).toEqual({ x: width / 2, y: 29 });
    },
  );

  it('links run from edge to edge of the circles they join', () => {
    const [link] = linkSegments({ x: 0, y: 0 }, [{ x: 0, y: 100 }], 29, 20);
    expect(link.from).toEqual({ x: 0, y: 29 });
    expect(link.to).toEqual({ x: 0, y: 80 });
  });

  it('draws the own label, five numbered slots and the caption', () => {
    render(<UnitDiagram youLabel="You" slotCaption="Referral" size={{ width: 390, height: 220 }} />);
    expect(screen.getByText('You')).toBeInTheDocument();
    expect(screen.getAllByTestId('unit-slot').map((slot) => slot.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    expect(screen.getByTestId('unit-links').querySelectorAll('line')).toHaveLength(5);
    expect(screen.getByText('Referral')).toBeInTheDocument();
  });
});
