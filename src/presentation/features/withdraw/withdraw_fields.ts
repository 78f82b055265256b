import { InputFormatters, type InputFilter } from '../../../core/utils/input_formatters.ts';
import { PaymentMethod } from '../../../data/models/payment_method.ts';

export type AccountKey = 'accountNumber' | 'bankAccountName' | 'bankName' | 'branchName' | 'routingNumber';

export interface WithdrawField {
  key: 'amount' | AccountKey;
  label: string;
  hint: string;
  /** Number fields take a filter and the number keyboard; text fields neither. */
  filter: InputFilter | null;
}

const ALL: readonly (WithdrawField & { shownFor: readonly PaymentMethod[] })[] = [
  {
    key: 'amount',
    label: 'Amount',
    hint: 'Enter amount',
    filter: InputFormatters.doubleFormatter,
    shownFor: PaymentMethod.values,
  },
  {
    key: 'accountNumber',
    label: 'Account Number',
    hint: 'Enter account number',
    filter: InputFormatters.digitsFormatter,
    shownFor: [PaymentMethod.bkash, PaymentMethod.nagad, PaymentMethod.rocket, PaymentMethod.bank],
  },
  {
    key: 'bankAccountName',
    label: 'Bank Account Name',
    hint: 'Enter bank account name',
    filter: null,
    shownFor: [PaymentMethod.bank],
  },
  {
    key: 'bankName',
    label: 'Bank Name',
    hint: 'Enter bank name',
    filter: null,
    shownFor: [PaymentMethod.bank],
  },
  {
    key: 'branchName',
    label: 'Branch Name',
    hint: 'Enter branch name',
    filter: null,
    shownFor: [PaymentMethod.bank],
  },
  {
    key: 'routingNumber',
    label: 'Routing Number',
    hint: 'Enter routing number',
    filter: InputFormatters.digitsFormatter,
    shownFor: [PaymentMethod.bank],
  },
];

/** The fields a method asks for, in the order they are shown. */
export function withdrawFields(method: PaymentMethod): readonly WithdrawField[] {
  return ALL.filter((field) => field.shownFor.includes(method));
}
