/** A decimal with at least one fractional digit, in its shortest exact form: 0.0, 12.0, 12.5. */
export function pointsText(points: number): string {
  return Number.isInteger(points) && Math.abs(points) < 1e21 ? points.toFixed(1) : String(points);
}
