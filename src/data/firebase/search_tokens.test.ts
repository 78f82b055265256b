import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppLimits } from '../../core/config/limits.ts';
import { SEARCH_TOKENS, searchTokensOf } from './search_tokens.ts';

describe('search tokens', () => {
  it('the access rules allow as many tokens as the stores write', () => {
    const rules = readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8');
    // limits_rules.test.ts ties maxSearchTokens() to AppLimits.searchTokens.count.
    expect(rules).toContain('d.searchTokens.size() <= maxSearchTokens()');
  });

  it.each([
    ['one-letter words', 'a b c d e f g h i j '.repeat(10)],
    ['long words', `${'abcdefghijklmnopqrstuvwxyz'.repeat(2)} `.repeat(4)],
    [
      'distinct words of twenty letters',
      Array.from({ length: 9 }, (_, i) => `${i}`.padEnd(20, 'x')).join(' '),
    ],
  ])('the longest name (%s) with a long phone keeps every token', (_kind, words) => {
    const name = words.slice(0, AppLimits.text.name);
    const tokens = searchTokensOf({ cin: 9_000_000_001, name, phone: '+88017110000001234567' });
    expect(tokens.length).toBeLessThan(SEARCH_TOKENS.maxCount);
  });
});
