import type { AppLocalizations } from '../../../core/localization/generated/app_localizations.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { WithdrawSummary } from '../../../data/models/withdraw_summary.ts';
import type { ConfirmationRow } from '../../shared/money_confirmation.tsx';

/** Whom a review pays or refunds, and how much: the lines both review dialogs open with. */
export function reviewRows(request: WithdrawSummary, l10n: AppLocalizations): ConfirmationRow[] {
  const rows: ConfirmationRow[] = [
    [
      l10n.member_label,
      l10n.member_line(request.sellerName === 'N/A' ? '' : request.sellerName, request.cin),
    ],
    [l10n.amount_label, formatMoney(request.amount)],
    [l10n.payment_method_label, l10n.payment_method_name(request.paymentMethod)],
  ];
  if (request.accountNumber !== 'N/A' && request.accountNumber !== '') {
    rows.push([l10n.account_number_label, request.accountNumber]);
  }
  return rows;
}

/** Who a review was for, as its outcome names them. */
export const reviewedMember = (request: WithdrawSummary, l10n: AppLocalizations): string =>
  l10n.member_line(request.sellerName === 'N/A' ? '' : request.sellerName, request.cin);
