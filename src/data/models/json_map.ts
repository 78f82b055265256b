/** A string-keyed map as documents and payloads carry it. */
export type JsonMap = Record<string, unknown>;

// Stored numbers may come back as integer or floating; anything else reads as the default.
export function readNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A decimal document id as a number, 0 when it is not one. */
export function idNumber(id: string): number {
  return /^\d+$/.test(id) ? Number(id) : 0;
}
