import { describe, expect, it } from 'vitest';
import { isPlainCommit } from './plain_commit.ts';
import { commitSchema, parseCommitRequest } from './request_schemas.ts';

const name = 'projects/p/databases/(default)/documents/members/1';
const update = (fields: unknown, extra: object = {}) => ({
  writes: [{ update: { name, fields }, ...extra }],
});
const value = (v: unknown) => update({ f: v });

// Bodies the SDK sends: taken as they are, and exactly what the schema would make of them.
const plain: [string, unknown][] = [
  ['an empty commit', {}],
  ['no writes', { writes: [] }],
  [
    'every plain value type',
    update({
      n: { nullValue: null },
      n2: { nullValue: 'NULL_VALUE' },
      b: { booleanValue: false },
      i: { integerValue: '-9223372036854775808' },
      d: { doubleValue: -0 },
      nan: { doubleValue: 'NaN' },
      t: { timestampValue: '2026-01-02T03:04:05.123456789Z' },
      s: { stringValue: '' },
      r: { referenceValue: name },
      a: { arrayValue: { values: [{ integerValue: '0' }, { arrayValue: {} }] } },
      m: { mapValue: { fields: { x: { mapValue: {} } } } },
    }),
  ],
  [
    'a mask, a precondition and every transform',
    update(
      { a: { integerValue: '1' } },
      {
        updateMask: { fieldPaths: ['a', '`odd.key`'] },
        currentDocument: { exists: true },
        updateTransforms: [
          { fieldPath: 't', setToServerValue: 'REQUEST_TIME' },
          { fieldPath: 'n', increment: { doubleValue: 1.5 } },
          { fieldPath: 'n', maximum: { integerValue: '3' } },
          { fieldPath: 'n', minimum: { integerValue: '2' } },
          { fieldPath: 'l', appendMissingElements: { values: [{ stringValue: 'x' }] } },
          { fieldPath: 'l', removeAllFromArray: {} },
        ],
      },
    ),
  ],
  [
    'deletes and verifies with update times',
    {
      writes: [
        { delete: name, currentDocument: { updateTime: '2026-01-02T03:04:05Z' } },
        { verify: name, currentDocument: { exists: false } },
      ],
    },
  ],
];

// Bodies the schema refuses, or would change: left to it.
const notPlain: [string, unknown][] = [
  ['not an object', []],
  ['an unknown top-level key', { writes: [], transaction: 'x' }],
  ['an unknown write key', { writes: [{ delete: name, extra: 1 }] }],
  ['an unknown document key', { writes: [{ update: { name, fields: {}, createTime: 'x' } }] }],
  ['a name that is not text', { writes: [{ update: { name: 1 } }] }],
  ['an integer given as a number', value({ integerValue: 5 })],
  ['an integer with leading zeros', value({ integerValue: '007' })],
  ['minus zero as integer text', value({ integerValue: '-0' })],
  ['an integer past 64 bits', value({ integerValue: '9223372036854775808' })],
  ['minus zero as double text', value({ doubleValue: '-0' })],
  ['a geo point', value({ geoPointValue: { latitude: 1 } })],
  ['a bad timestamp', value({ timestampValue: 'yesterday' })],
  ['two value keys', value({ stringValue: 'a', booleanValue: true })],
  ['no value key', value({})],
  ['an unknown key in a map value', value({ mapValue: { fields: {}, x: 1 } })],
  [
    'an empty transform path',
    update({}, { updateTransforms: [{ fieldPath: '', increment: { integerValue: '1' } }] }),
  ],
  [
    'a transform of two kinds',
    update(
      {},
      {
        updateTransforms: [
          { fieldPath: 'a', increment: { integerValue: '1' }, maximum: { integerValue: '1' } },
        ],
      },
    ),
  ],
  [
    'a precondition of two kinds',
    update({}, { currentDocument: { exists: true, updateTime: '2026-01-02T03:04:05Z' } }),
  ],
  ['a mask path that is not text', update({}, { updateMask: { fieldPaths: [1] } })],
];

// Valid bodies the schema itself checks.
const checkedBySchema: [string, unknown][] = [
  ['bytes', value({ bytesValue: 'AA==' })],
  ['a field named __proto__', update(JSON.parse('{"__proto__": {"stringValue": "x"}}'))],
];

describe('plain commits', () => {
  it.each(plain)('takes %s as it is, as the schema would', (_, body) => {
    expect(isPlainCommit(body)).toBe(true);
    expect(parseCommitRequest(body)).toBe(body);
    expect(commitSchema.parse(body)).toStrictEqual(body);
  });

  it.each(notPlain)('leaves %s to the schema', (_, body) => {
    expect(isPlainCommit(body)).toBe(false);
    const parsed = commitSchema.safeParse(body);
    if (parsed.success) expect(parsed.data).not.toStrictEqual(body);
  });

  it.each(checkedBySchema)('leaves %s to the schema', (_, body) => {
    expect(isPlainCommit(body)).toBe(false);
  });
});
