import { describe, expect, it } from 'vitest';
import type { Value } from './protocol.ts';
import { compareValues, valuesEqual } from './values.ts';

// Written in the order the store sorts them.
const ordered: Value[] = [
  { nullValue: null },
  { booleanValue: false },
  { booleanValue: true },
  { doubleValue: 'NaN' },
  { doubleValue: '-Infinity' },
  { integerValue: '-9223372036854775808' },
  { doubleValue: -1.5 },
  { integerValue: '0' },
  { doubleValue: 0.5 },
  { integerValue: '9007199254740993' },
  { integerValue: '9223372036854775807' },
  { doubleValue: 'Infinity' },
  { timestampValue: '2026-01-01T00:00:00.000000001Z' },
  { timestampValue: '2026-01-01T06:00:01+06:00' },
  { stringValue: '' },
  { stringValue: 'Z' },
  { stringValue: 'a' },
  { stringValue: '\uffff' },
  { stringValue: '😀' },
  { bytesValue: 'AA==' },
  { referenceValue: 'projects/p/databases/(default)/documents/a/b' },
  { geoPointValue: { latitude: 1, longitude: 2 } },
  { arrayValue: { values: [{ integerValue: '1' }] } },
  { arrayValue: { values: [{ integerValue: '1' }, { integerValue: '0' }] } },
  { mapValue: { fields: { a: { integerValue: '1' } } } },
];

describe('value order', () => {
  it('VAL-2: sorts values across types as the store does', () => {
    const shuffled = [...ordered].reverse();
    expect(shuffled.sort(compareValues)).toEqual(ordered);
  });

  it.each<[string, Value, Value, boolean]>([
    ['an integer equals the same double', { integerValue: '2' }, { doubleValue: 2 }, true],
    ['NaN equals nothing, not even NaN', { doubleValue: 'NaN' }, { doubleValue: 'NaN' }, false],
    [
      'timestamps compare as instants',
      { timestampValue: '2026-01-01T00:00:00Z' },
      { timestampValue: '2026-01-01T00:00:00.000000000Z' },
      true,
    ],
    ['a string never equals a number', { stringValue: '1' }, { integerValue: '1' }, false],
  ])('VAL-2: %s', (_, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});
