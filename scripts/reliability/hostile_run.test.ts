import { describe, expect, it } from 'vitest';
import { ATTACKS } from './hostile_attacks.ts';
import { runAttack, SHORT_SCALE } from './hostile_run.ts';

const GiB = 1024 * 1024 * 1024;
const MB = 1_000_000;

// Behaviour only: the timing targets are measured by `npm run reliability:hostile`.
describe('the server under hostile load (short run)', () => {
  it.each(ATTACKS.map((attack) => [attack.name, attack] as const))(
    '%s: stays up, bounded, refuses the caps and keeps the normal member served',
    async (_name, attack) => {
      const result = await runAttack(attack, SHORT_SCALE);
      expect(result.up).toBe(true);
      expect(result.finding).toBeNull();
      expect(result.maxResidentBytes).toBeLessThan(GiB);
      if (attack.unauthenticated) expect(result.databaseGrowthBytes).toBeLessThan(MB);
      expect(result.readDuring.failed + result.signInDuring.failed).toBe(0);
      expect(result.readDuring.calls).toBeGreaterThan(0);
    },
    60_000,
  );
});
