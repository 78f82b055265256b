import { shownStrings } from '../../../core/localization/shown_strings.ts';
import { InputValidators, type Validator } from '../../../core/utils/input_validators.ts';
import { PaymentMethod } from '../../../data/models/payment_method.ts';

// Mobile wallets pay to a Bangladeshi mobile number: 01, an operator digit of 3 to 9, eight more.
// A Rocket account is that number with one check digit after it, and either form is in use.
const walletNumber = /^01[3-9]\d{8}$/;
const rocketNumber = /^01[3-9]\d{8}\d?$/;
const bankAccount = /^\d{6,20}$/;
const routingNumber = /^\d{9}$/;

const rule =
  (pattern: RegExp, message: () => string): Validator =>
  (value) =>
    InputValidators.validateEmptyField(value) ?? (pattern.test(value!.trim()) ? null : message());

/** The account number a payment method pays to, checked for that method's form. */
export function accountNumberValidator(method: PaymentMethod): Validator {
  const l10n = () => shownStrings();
  if (method === PaymentMethod.rocket) return rule(rocketNumber, () => l10n().rocket_number_invalid);
  if (method === PaymentMethod.bank) return rule(bankAccount, () => l10n().bank_account_invalid);
  return rule(walletNumber, () => l10n().wallet_number_invalid(method.wire));
}

export const routingNumberValidator: Validator = rule(
  routingNumber,
  () => shownStrings().routing_number_invalid,
);
