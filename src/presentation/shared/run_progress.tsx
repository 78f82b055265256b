import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../core/localization/use_l10n.ts';
import type { PayoutRunStatus } from '../../data/models/payout_run_status.ts';

/** How far a run has paid: a bar and "Paid n of m deposit holders". */
export function RunProgress({ status }: { status: PayoutRunStatus }) {
  const l10n = useL10n();
  const text = l10n.run_progress(status.paidCount, status.recipientCount);
  return (
    <Stack spacing={1}>
      <LinearProgress
        variant="determinate"
        value={(100 * status.paidCount) / Math.max(1, status.recipientCount)}
        aria-label={text}
      />
      <Typography variant="body2">{text}</Typography>
    </Stack>
  );
}
