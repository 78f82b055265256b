import type { MemberIdentity } from '../firebase/member_identity.ts';
import type { ReversalPreviewer } from '../firebase/reversal_preview.ts';
import type { ReversalPreview } from '../models/reversal_preview.ts';
import { CallerCheck } from './caller_check.ts';

/** A reversal's effects, for the operator's confirmation before it posts. */
export class ReversalPreviewService {
  private readonly check: CallerCheck;

  constructor(
    private readonly previewer: ReversalPreviewer,
    members: MemberIdentity,
  ) {
    this.check = new CallerCheck(members);
  }

  async previewReversal(depositId: number): Promise<ReversalPreview> {
    await this.check.requireOperator();
    return this.previewer.preview(depositId);
  }
}
