import { isOwnerToken } from '../shared/caller.ts';
import { bearerToken, json, PlainHttpError, type EmuRequest, type EmuResponse } from '../shared/http.ts';
import { RateLimiter } from '../shared/rate_limiter.ts';
import { perClientLimit, type EmulatorContext, type EmulatorService } from '../shared/service.ts';
import { CRASH_LIMITS } from './crash_limits.ts';
import { parseCrashReport } from './crash_report.ts';
import { createCrashStore } from './crash_store.ts';

export const CRASH_REPORTS_PATH = '/__/crash/reports';

/** The local stand-in for the crash reporter: the app posts reports, the owner reads them back. */
export function createCrashEmulator(ctx: EmulatorContext): EmulatorService {
  const store = createCrashStore(ctx.db, ctx.clock, {
    total: CRASH_LIMITS.keptReports,
    // A finite share even when the per-address bound is lifted: the store trims by it in SQL.
    perClient: Math.min(perClientLimit(ctx, CRASH_LIMITS.keptPerClient), CRASH_LIMITS.keptReports),
  });
  const { reportsPerWindow, windowMs } = CRASH_LIMITS;
  const perClient = new RateLimiter(perClientLimit(ctx, reportsPerWindow), windowMs, ctx.clock);
  const perToken = new RateLimiter(reportsPerWindow, windowMs, ctx.clock);
  /** A report's sender: its network address, and the login token it carries, if any. */
  const assertWithinRate = (req: EmuRequest, client: string) => {
    const token = bearerToken(req);
    if (!perClient.take(client) || (token !== null && !perToken.take(token))) {
      throw new PlainHttpError(429, 'Too many crash reports: try again later');
    }
  };

  const requireOwner = (req: EmuRequest) => {
    if (!isOwnerToken(bearerToken(req), ctx.ownerToken)) {
      throw new PlainHttpError(403, 'The owner token is required to read or clear crash reports');
    }
  };

  return {
    handle(req: EmuRequest): EmuResponse | null {
      if (req.url.pathname !== CRASH_REPORTS_PATH) return null;
      switch (req.method) {
        case 'POST': {
          const client = req.client ?? '';
          assertWithinRate(req, client);
          const stored = store.add(parseCrashReport(req.body), client);
          ctx.log(`crash report #${stored.id} (${stored.kind}): ${stored.reason}`);
          return json(201, { id: stored.id });
        }
        case 'GET':
          requireOwner(req);
          return json(200, { reports: store.list() });
        case 'DELETE':
          requireOwner(req);
          store.clear();
          return json(200, {});
        default:
          throw new PlainHttpError(405, 'Method not allowed');
      }
    },
  };
}
