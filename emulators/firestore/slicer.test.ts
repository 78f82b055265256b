import { describe, expect, it } from 'vitest';
import { mapSliced } from './slicer.ts';

describe('work in slices', () => {
  it('Q-9: mapSliced maps every item in order, pausing between chunks', async () => {
    const items = Array.from({ length: 1234 }, (_, i) => i);
    let pauses = 0;
    const mapped = await mapSliced(
      items,
      (i) => i * 2,
      async () => {
        pauses += 1;
      },
    );
    expect(mapped).toEqual(items.map((i) => i * 2));
    expect(pauses).toBeGreaterThan(1);
  });
});
