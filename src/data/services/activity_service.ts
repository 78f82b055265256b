import { programmeTimeZone } from '../../core/config/programme_time_zone.ts';
import { readAuditPage, readAuditSelection } from '../firebase/audit_log_reads.ts';
import type { MemberIdentity } from '../firebase/member_identity.ts';
import type { AuditEntry } from '../models/audit_entry.ts';
import type { AuditCursor, AuditFilter, AuditPage } from '../models/audit_page.ts';
import { CallerCheck } from './caller_check.ts';

/** The operators' audit trail: its pages for the Activity screen and its selection for an export. */
export class ActivityService {
  private readonly check: CallerCheck;

  constructor(
    members: MemberIdentity,
    /** The zone the filter's days are cut in, as statements cut months. */
    readonly timeZone: string = programmeTimeZone(),
  ) {
    this.check = new CallerCheck(members);
  }

  async page(filter: AuditFilter, after: AuditCursor | null): Promise<AuditPage> {
    await this.check.requireOperator();
    return this.check.asOperator(readAuditPage(filter, this.timeZone, after));
  }

  /** Every entry the filter selects; refused with SelectionTooLarge past the export's cap. */
  async selection(filter: AuditFilter): Promise<AuditEntry[]> {
    await this.check.requireOperator();
    return this.check.asOperator(readAuditSelection(filter, this.timeZone));
  }
}
