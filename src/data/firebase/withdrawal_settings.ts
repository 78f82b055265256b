import { doc, getDoc, type DocumentReference, type DocumentSnapshot } from 'firebase/firestore/lite';
import { AppLimits } from '../../core/config/limits.ts';
import { isAmount } from '../../core/config/value_bounds.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { recordAudit } from './audit_log.ts';
import { configDocuments } from './documents/config_documents.ts';
import { readDocument } from './documents/read_document.ts';
import { storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';
import { StoreClock } from './store_clock.ts';
import { runStoreTransaction } from './store_transaction.ts';

/** config/withdrawal: the amount above which an approval waits for a second operator. */
export const withdrawalSettingsRef = (): DocumentReference => doc(Fs.config, 'withdrawal');

/** The threshold a stored config/withdrawal sets; 0 (off) when there is none. */
export const secondApprovalAboveIn = (snapshot: DocumentSnapshot): number =>
  readDocument(configDocuments.withdrawal, snapshot)?.secondApprovalAbove ?? 0;

/** Whether an approval of `amount` needs a second operator under `threshold`. */
export const needsSecondApproval = (amount: number, threshold: number): boolean =>
  threshold > 0 && amount > threshold;

/** Reads and sets the second-approval threshold. */
export class WithdrawalSettings {
  constructor(private readonly clock: StoreClock = new StoreClock()) {}

  async secondApprovalAbove(): Promise<number> {
    return secondApprovalAboveIn(await getDoc(withdrawalSettingsRef()));
  }

  /**
   * Sets the threshold for the operator `operatorCin`, with the audit entry of the change (the
   * threshold before and after) in the same commit. Setting the value it has writes nothing.
   */
  async setSecondApprovalAbove(threshold: number, operatorCin: number): Promise<void> {
    if (threshold !== 0 && !isAmount(threshold)) {
      const { min, max } = AppLimits.money;
      throw new ApiException({ key: 'thresholdOutOfRange', min, max }, 'invalid-request');
    }
    const ref = withdrawalSettingsRef();
    const updatedAt = this.clock.timestamp();
    await runStoreTransaction(Fs.db, async (tx) => {
      const before = secondApprovalAboveIn(await tx.get(ref));
      if (before === threshold) return;
      tx.set(
        ref,
        storedForm(configDocuments.withdrawal, ref.path, { secondApprovalAbove: threshold, updatedAt }),
      );
      const changes = { secondApprovalAbove: { before, after: threshold } };
      recordAudit(
        tx,
        { action: 'CONFIG_CHANGE', operatorCin, memberCin: null, ref: ref.path, amount: null, changes },
        updatedAt,
      );
    });
  }
}
