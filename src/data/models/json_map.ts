/** A string-keyed map as documents and payloads carry it. */
export type JsonMap = Record<string, unknown>;

// Stored numbers may come back as integer or floating; anything else reads as the default.
export function readNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function readInt(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function readIntOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function readTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A decimal document id as a number, 0 when it is not one. */
export function idNumber(id: string): number {
  return /^\d+$/.test(id) ? Number(id) : 0;
}
