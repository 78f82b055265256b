// The command-line choice between a hosted project (--project, --service-account) and the local
// emulators (--origin, --data), shared by every admin tool.
import { DEFAULT_DATA, DEFAULT_ORIGIN, ownerTarget, ToolError } from '../owner_target.ts';
import { emulatorAdminTarget, type AdminTarget } from './admin_target.ts';
import { hostedAdminTarget } from './hosted_admin_target.ts';

export const ADMIN_TARGET_OPTIONS = {
  project: { type: 'string' },
  'service-account': { type: 'string' },
  origin: { type: 'string' },
  data: { type: 'string' },
} as const;

export interface AdminTargetValues {
  project?: string;
  'service-account'?: string;
  origin?: string;
  data?: string;
}

export function adminTargetOf(values: AdminTargetValues): AdminTarget {
  if (values.project === undefined) {
    if (values['service-account'] !== undefined)
      throw new ToolError('--service-account goes with --project ID.');
    const local = ownerTarget(values.origin ?? DEFAULT_ORIGIN, values.data ?? DEFAULT_DATA);
    return emulatorAdminTarget(local.origin, local.ownerToken);
  }
  if (values.origin !== undefined || values.data !== undefined)
    throw new ToolError('--origin and --data name the local emulators; leave them out with --project.');
  return hostedTargetOf(values.project, values['service-account']);
}

/** A hosted project as its service account; a ToolError when the key file is not named. */
export function hostedTargetOf(project: string, keyFile: string | undefined): AdminTarget {
  if (!keyFile)
    throw new ToolError('A hosted project needs its service-account key: --service-account KEY.json');
  return hostedAdminTarget(project, keyFile);
}
