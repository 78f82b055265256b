import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { getLocalDateTimeFromUtc } from '../../../core/utils/date_time_util.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { isMonthlyProfit, type BalanceLine } from '../../../data/models/balance_check.ts';
import { ReviewStatus } from '../../../data/models/review_status.ts';

function titleOf(line: BalanceLine, l10n: AppLocalizations): string {
  switch (line.kind) {
    case 'COMMISSION':
      return l10n.kind_commission;
    case 'ADJUSTMENT':
      return l10n.kind_adjustment;
    case 'PAYOUT':
      return isMonthlyProfit(line) ? l10n.kind_monthly_profit : l10n.kind_payout;
    case 'WITHDRAWAL':
      return line.isReturn ? l10n.withdrawal_returned(line.sourceId) : l10n.withdrawal_filed(line.sourceId);
  }
}

/** A withdrawal's detail is its review status, shown in the screen's words; others are typed reasons. */
function detailOf(line: BalanceLine, l10n: AppLocalizations): string {
  if (line.kind !== 'WITHDRAWAL' || line.isReturn) return line.detail;
  return line.detail === ReviewStatus.awaitingSecond.wire
    ? l10n.awaiting_second_approval
    : l10n.review_status_name(line.detail);
}

const signed = (amount: number) => (amount >= 0 ? `+${formatMoney(amount)}` : `−${formatMoney(-amount)}`);

/** One record that moved the balance: what it was, when, by how much, and the balance after it. */
export function BalanceLineRow({ line }: { line: BalanceLine }) {
  const l10n = useL10n();
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        py: 1.25,
        px: 1.5,
        borderBottom: 1,
        borderColor: 'grey.300',
        bgcolor: line.agrees ? undefined : '#FFEBEE',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 600, color: 'grey.900', minWidth: 0 }}>
          {titleOf(line, l10n)}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: line.change < 0 ? '#B71C1C' : '#1B5E20' }}>
          {signed(line.change)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 13, color: 'grey.800', minWidth: 0, overflowWrap: 'anywhere' }}>
          {[detailOf(line, l10n), getLocalDateTimeFromUtc(line.at)].filter(Boolean).join(' · ')}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.800', whiteSpace: 'nowrap' }}>
          {formatMoney(line.balanceAfter)}
        </Typography>
      </Box>
      {line.payment && (
        <Typography sx={{ fontSize: 13, color: 'grey.900' }}>
          {l10n.paid_with_reference(line.payment.reference, line.payment.paidOn)}
        </Typography>
      )}
      {!line.agrees && line.recordedBefore !== null && (
        <Typography sx={{ fontSize: 13, color: '#B71C1C', fontWeight: 600 }}>
          {l10n.record_found_other(formatMoney(line.recordedBefore), formatMoney(line.expectedBefore))}
        </Typography>
      )}
    </Box>
  );
}
