import { isOwnerToken } from '../shared/caller.ts';
import { bearerToken, json, PlainHttpError, type EmuRequest, type EmuResponse } from '../shared/http.ts';
import type { EmulatorContext, EmulatorService } from '../shared/service.ts';
import { parseCrashReport } from './crash_report.ts';
import { createCrashStore } from './crash_store.ts';

export const CRASH_REPORTS_PATH = '/__/crash/reports';

/** The local stand-in for the crash reporter: the app posts reports, the owner reads them back. */
export function createCrashEmulator(ctx: EmulatorContext): EmulatorService {
  const store = createCrashStore(ctx.db, ctx.clock);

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
          const stored = store.add(parseCrashReport(req.body));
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
