/** What an operator did, as the activity list names it. */
export const AUDIT_ACTIONS = [
  'DEPOSIT',
  'REVERSAL',
  'COMMISSION',
  'BALANCE_SET',
  'MONTHLY_PROFIT',
  'PAYOUT',
  'WITHDRAWAL_APPROVE',
  'WITHDRAWAL_CONFIRM',
  'WITHDRAWAL_REJECT',
  'MEMBER_CREATE',
  'MEMBER_EDIT',
  'PASSWORD_SET',
  'CONFIG_CHANGE',
  'CAMPAIGN',
] as const;

export type AuditAction = (typeof AUDIT_ACTIONS)[number];

/** A stored value as an edit found it and left it. */
export type StoredValue = string | number | boolean | null;

/** One field of an edit: its value before and after. */
export interface FieldChange {
  before: StoredValue;
  after: StoredValue;
}

/** What an operator action records, written in the same commit as the action. */
export interface NewAuditEntry {
  action: AuditAction;
  operatorCin: number;
  /** The member the action concerns; null for an action on the programme (a setting, a campaign to all). */
  memberCin: number | null;
  /** The path of the record the action made or changed. */
  ref: string;
  /** The money the action moved or set; null when it moved none. */
  amount: number | null;
  /** For edits: each changed field, before and after. */
  changes: Record<string, FieldChange> | null;
}

/** An audit entry as stored: `at` is the commit's server time. */
export interface AuditEntry extends NewAuditEntry {
  id: string;
  at: Date;
}
