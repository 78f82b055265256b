import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { DepositSummary } from '../../../data/models/deposit_summary.ts';

/** The latest recorded deposit: its amount, whose it is and where the depositor sits in the network. */
export function DepositResultCard({ summary, name }: { summary: DepositSummary; name: string }) {
  const l10n = useL10n();
  return (
    <Box role="status" sx={{ backgroundColor: '#E8F5E9', borderRadius: '16px', p: 2 }}>
      <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>
        {`${l10n.deposit_recorded} · ${formatMoney(summary.amount)}`}
      </Typography>
      <Typography variant="body2">{`${l10n.member_line(name, summary.cin)} · ${summary.path}`}</Typography>
    </Box>
  );
}
