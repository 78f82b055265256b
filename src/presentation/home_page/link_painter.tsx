import { memo } from 'react';
import { linkSegments, type Point } from './unit_diagram_layout.ts';

interface LinkPainterProps {
  ownCenter: Point;
  slotCenters: Point[];
  ownRadius: number;
  slotRadius: number;
}

const samePoint = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

function LinkLines({ ownCenter, slotCenters, ownRadius, slotRadius }: LinkPainterProps) {
  return (
    <g stroke="rgba(255,255,255,0.7)" strokeWidth={1.5} data-testid="unit-links">
      {linkSegments(ownCenter, slotCenters, ownRadius, slotRadius).map((line, i) => (
        <line key={i} x1={line.from.x} y1={line.from.y} x2={line.to.x} y2={line.to.y} />
      ))}
    </g>
  );
}

/** The links under the circles; drawn again only when a centre or a radius changes. */
export const LinkPainter = memo(
  LinkLines,
  (before, after) =>
    samePoint(before.ownCenter, after.ownCenter) &&
    before.ownRadius === after.ownRadius &&
    before.slotRadius === after.slotRadius &&
    before.slotCenters.length === after.slotCenters.length &&
    before.slotCenters.every((point, i) => samePoint(point, after.slotCenters[i])),
);
