import type { FieldChange, StoredValue } from '../../../data/models/audit_entry.ts';

/** A stored value as the trail shows it: texts quoted, so an empty one and a cleared one differ. */
const valueText = (value: StoredValue): string =>
  value === null ? '—' : typeof value === 'string' ? JSON.stringify(value) : String(value);

/** An edit's changed fields, one line each: `field: before → after`, by field name. */
export function changeLines(changes: Record<string, FieldChange> | null): string[] {
  if (!changes) return [];
  return Object.keys(changes)
    .sort()
    .map((field) => `${field}: ${valueText(changes[field].before)} → ${valueText(changes[field].after)}`);
}
