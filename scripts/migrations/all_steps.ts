import { depositUnitHeads } from './deposit_unit_heads.ts';
import { memberCards } from './member_cards.ts';
import type { MigrationStep } from './migration_step.ts';
import { pushTokensByLogin } from './push_tokens_by_login.ts';
import { searchTokens } from './search_tokens.ts';

/** Every step of `npm run migrate`, in the order they run. */
export const MIGRATION_STEPS: readonly MigrationStep[] = [
  memberCards,
  depositUnitHeads,
  pushTokensByLogin,
  searchTokens,
];
