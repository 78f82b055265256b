import { AppLimits } from '../../core/config/limits.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';

/**
 * The names the worker gives its refusals of a campaign send, so the app words them in the
 * screen's language instead of showing the worker's English.
 */
const FAILURES = {
  'not-operator': () => ({ key: 'campaignOperatorOnly' }),
  'campaign-missing': ({ id }) => ({ key: 'campaignMissing', id }),
  'campaign-sent': () => ({ key: 'campaignAlreadySent' }),
  'campaign-send-started': () => ({ key: 'campaignSendInterrupted' }),
  'campaign-rate': () => ({ key: 'campaignRateLimited', count: AppLimits.campaignsPerMinute }),
  'no-devices': () => ({ key: 'campaignNoDevices' }),
  'member-missing': ({ memberCin }) =>
    memberCin === null ? null : { key: 'noDepositorWithCin', cin: memberCin },
  'member-no-device': ({ memberCin }) =>
    memberCin === null ? null : { key: 'memberHasNoDevice', cin: memberCin },
  'push-failed': () => ({ key: 'campaignPushFailed' }),
  'campaign-busy': () => ({ key: 'campaignBusy' }),
} satisfies Record<string, (campaign: SentCampaign) => UserFailure | null>;

export type CampaignRefusal = keyof typeof FAILURES;

/** The campaign a send names: its id, and the one member it goes to (null for every member). */
export interface SentCampaign {
  id: string;
  memberCin: number | null;
}

/** The failure the worker's `reason` stands for, or null for a reason this build does not know. */
export function campaignFailure(reason: string | undefined, campaign: SentCampaign): UserFailure | null {
  if (reason === undefined || !Object.hasOwn(FAILURES, reason)) return null;
  return FAILURES[reason as CampaignRefusal](campaign);
}
