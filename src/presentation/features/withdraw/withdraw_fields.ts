import { AppLimits } from '../../../core/config/limits.ts';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations.ts';
import { InputFormatters, type InputFilter } from '../../../core/utils/input_formatters.ts';
import { InputValidators, type Validator } from '../../../core/utils/input_validators.ts';
import { MoneyInput } from '../../../core/utils/money_input.ts';
import { PaymentMethod } from '../../../data/models/payment_method.ts';
import { accountNumberValidator, routingNumberValidator } from './account_number_rules.ts';

export type AccountKey = 'accountNumber' | 'bankAccountName' | 'bankName' | 'branchName' | 'routingNumber';

export interface WithdrawField {
  key: 'amount' | AccountKey;
  label: string;
  hint: string;
  /** Number fields take the number keyboard; text fields count toward their limit. */
  numeric: boolean;
  filter: InputFilter | null;
  maxLength?: number;
  validator: Validator;
}

type FieldRule = Omit<WithdrawField, 'validator'> & {
  shownFor: readonly PaymentMethod[];
  validatorFor: (method: PaymentMethod) => Validator;
};

const textField = (key: AccountKey, label: string, hint: string): FieldRule => ({
  key,
  label,
  hint,
  numeric: false,
  filter: null,
  maxLength: AppLimits.text.accountField,
  shownFor: [PaymentMethod.bank],
  validatorFor: () => InputValidators.validateEmptyField,
});

const rules = (l10n: AppLocalizations): readonly FieldRule[] => [
  {
    key: 'amount',
    label: l10n.amount_label,
    hint: l10n.enter_amount,
    numeric: true,
    // No filter: a sign or an exponent is refused with a message, never silently dropped.
    filter: null,
    shownFor: PaymentMethod.values,
    validatorFor: () => MoneyInput.amountValidator,
  },
  {
    key: 'accountNumber',
    label: l10n.account_number_label,
    hint: l10n.enter_account_number,
    numeric: true,
    filter: InputFormatters.digitsFormatter,
    shownFor: [PaymentMethod.bkash, PaymentMethod.nagad, PaymentMethod.rocket, PaymentMethod.bank],
    validatorFor: accountNumberValidator,
  },
  textField('bankAccountName', l10n.bank_account_name, l10n.enter_bank_account_name),
  textField('bankName', l10n.bank_name, l10n.enter_bank_name),
  textField('branchName', l10n.branch_name, l10n.enter_branch_name),
  {
    key: 'routingNumber',
    label: l10n.routing_number,
    hint: l10n.enter_routing_number,
    numeric: true,
    filter: InputFormatters.digitsFormatter,
    shownFor: [PaymentMethod.bank],
    validatorFor: () => routingNumberValidator,
  },
];

/** The fields a method asks for, in the order they are shown, each with its check for that method. */
export function withdrawFields(method: PaymentMethod, l10n: AppLocalizations): readonly WithdrawField[] {
  return rules(l10n)
    .filter((field) => field.shownFor.includes(method))
    .map(({ shownFor: _shown, validatorFor, ...field }) => ({ ...field, validator: validatorFor(method) }));
}
