import { logError } from '../../core/config/logger.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { Depositor } from '../../data/models/depositor.ts';
import type { UnitSummary } from '../../data/models/unit_summary.ts';
import type { AppServices } from '../shared/services_context.tsx';

/** The member's unit as it was read, or why it could not be. */
type UnitOutcome = { readonly unit: UnitSummary } | { readonly error: unknown };

/** What the home page shows a signed-in member. */
export interface HomeSummary {
  member: Depositor;
  unit: UnitOutcome;
}

/**
 * The signed-in member's summary, or null for the public page: nobody signed in, or a login that
 * has no member record. A member who could not be read is a failure (logged), never the visitor's
 * page, since the login is still signed in. A unit that could not be read leaves the member's own
 * figures standing beside its failure.
 */
export async function loadSummary(
  { networkService, depositorService }: AppServices,
  signedIn: boolean,
): Promise<HomeSummary | null> {
  if (!signedIn) return null;
  // Both start at once: the unit does not wait for the member's own figures.
  const unitRead: Promise<UnitOutcome> = networkService.getMyUnit().then(
    (unit) => ({ unit }),
    (error: unknown) => ({ error }),
  );
  let member: Depositor;
  try {
    member = await depositorService.getDepositorInfo();
  } catch (error) {
    logError('Home summary error', error);
    if (error instanceof ApiException && error.code === 'not-linked') return null;
    throw error;
  }
  return { member, unit: await unitRead };
}
