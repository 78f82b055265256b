import { describe, expect, it } from 'vitest';
import { InputFormatters } from './input_formatters.ts';

describe('InputFormatters', () => {
  it.each([
    ['digitsFormatter', '12a3-4 5', '12345'],
    ['digitsFormatter', '١٢٣', ''],
    ['digitsFormatter', '০১৭১২', '01712'],
    ['doubleFormatter', '12.5.3', '12.5'],
    ['doubleFormatter', '12.', '12.'],
    ['doubleFormatter', '007.50', '007.50'],
    ['doubleFormatter', 'a12', ''],
    ['doubleFormatter', '.5', ''],
    ['doubleFormatter', '-5', ''],
    ['usernameFormatter', 'john doe@x.com', 'johndoex.com'],
    ['usernameFormatter', 'a_b-c.d9!#é', 'a_b-c.d9'],
  ] as const)('%s turns %j into %j', (name, typed, kept) => {
    expect(InputFormatters[name]('', typed)).toBe(kept);
  });

  it('filters the whole new text, not only what was added', () => {
    expect(InputFormatters.digitsFormatter('12', '1x2y3')).toBe('123');
  });
});
