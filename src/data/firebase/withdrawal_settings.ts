import { doc, getDoc, setDoc, type DocumentReference, type DocumentSnapshot } from 'firebase/firestore/lite';
import { AppLimits } from '../../core/config/limits.ts';
import { isAmount } from '../../core/config/value_bounds.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { configDocuments } from './documents/config_documents.ts';
import { readDocument } from './documents/read_document.ts';
import { storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';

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
  async secondApprovalAbove(): Promise<number> {
    return secondApprovalAboveIn(await getDoc(withdrawalSettingsRef()));
  }

  async setSecondApprovalAbove(threshold: number): Promise<void> {
    if (threshold !== 0 && !isAmount(threshold)) {
      const { min, max } = AppLimits.money;
      throw new ApiException({ key: 'thresholdOutOfRange', min, max }, 'invalid-request');
    }
    const ref = withdrawalSettingsRef();
    await setDoc(ref, storedForm(configDocuments.withdrawal, ref.path, { secondApprovalAbove: threshold }));
  }
}
