import { logError } from '../../core/config/logger.ts';
import type { Depositor } from '../../data/models/depositor.ts';
import type { UnitSummary } from '../../data/models/unit_summary.ts';
import { DepositorService } from '../../data/services/depositor_service.ts';
import { NetworkService } from '../../data/services/network_service.ts';
import { getIt } from '../../di.ts';

/** What the home page shows a signed-in member; `unit` is null when it could not be read. */
export interface HomeSummary {
  member: Depositor;
  unit: UnitSummary | null;
}

/**
 * The signed-in member's summary, or null for the public page: signed out, no member record for
 * the login, or the member unreadable. Never fails.
 */
export async function loadSummary(signedIn: boolean): Promise<HomeSummary | null> {
  if (!signedIn) return null;
  let member: Depositor;
  try {
    member = await getIt.get(DepositorService).getDepositorInfo();
  } catch (error) {
    logError('Home summary error', error);
    return null;
  }
  try {
    return { member, unit: await getIt.get(NetworkService).getMyUnit() };
  } catch {
    // A member without a readable unit still sees their own figures.
    return { member, unit: null };
  }
}
