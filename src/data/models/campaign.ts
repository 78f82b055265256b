/** A push message an operator sends: to one member, or to every member when `memberCin` is null. */
export interface CampaignDraft {
  title: string;
  body: string;
  memberCin: number | null;
}

/** Whom a campaign goes to, as the confirmation names it. */
export type CampaignAudience =
  { kind: 'member'; cin: number; name: string } | { kind: 'all'; members: number };

/** What a send reached: devices that got it now, those that get it when the app opens, and the rest. */
export interface CampaignReach {
  delivered: number;
  queued: number;
  unregistered: number;
  failed: number;
}
