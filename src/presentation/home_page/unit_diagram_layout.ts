export interface Point {
  x: number;
  y: number;
}

export interface Segment {
  from: Point;
  to: Point;
}

export interface UnitDiagramLayout {
  ownCenter: Point;
  ownRadius: number;
  slotDiameter: number;
  slotCenters: Point[];
}

const SLOT_COUNT = 5;
const OWN_DIAMETER = 58;
const SLOT_GAP = 8;
const BOTTOM_SPACE = 22;

/** Where the own circle and the five slot circles sit in a diagram of the given size. */
export function unitDiagramLayout(width: number, height: number): UnitDiagramLayout {
  const slotDiameter = Math.min(46, Math.max(30, (width - 32) / SLOT_COUNT));
  const rowWidth = SLOT_COUNT * slotDiameter + (SLOT_COUNT - 1) * SLOT_GAP;
  const left = (width - rowWidth) / 2;
  const slotCenters = Array.from({ length: SLOT_COUNT }, (_, i) => ({
    x: left + i * (slotDiameter + SLOT_GAP) + slotDiameter / 2,
    y: height - BOTTOM_SPACE - slotDiameter / 2,
  }));
  return {
    ownCenter: { x: width / 2, y: OWN_DIAMETER / 2 },
    ownRadius: OWN_DIAMETER / 2,
    slotDiameter,
    slotCenters,
  };
}

/** From the own circle's edge facing each slot to that slot's edge facing the own circle. */
export function linkSegments(own: Point, slots: Point[], ownRadius: number, slotRadius: number): Segment[] {
  return slots.map((slot) => {
    const dx = slot.x - own.x;
    const dy = slot.y - own.y;
    const length = Math.hypot(dx, dy) || 1;
    const ux = dx / length;
    const uy = dy / length;
    return {
      from: { x: own.x + ux * ownRadius, y: own.y + uy * ownRadius },
      to: { x: slot.x - ux * slotRadius, y: slot.y - uy * slotRadius },
    };
  });
}
