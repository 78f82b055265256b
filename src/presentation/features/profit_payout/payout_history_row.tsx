import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { getLocalDateTimeFromUtc } from '../../../core/utils/date_time_util.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { PayoutBatch } from '../../../data/models/payout_batch.ts';

/**
 * One batch of the history. An empty label stays an empty title; only a batch stored without
 * any label is named by its number.
 */
export function PayoutHistoryRow({ batch }: { batch: PayoutBatch }) {
  return (
    <ListItem
      divider
      disableGutters
      secondaryAction={<Typography>{formatMoney(batch.totalAmount)}</Typography>}
    >
      <ListItemText
        primary={batch.periodLabel ?? `#${batch.id}`}
        secondary={`${batch.recipientCount} · ${formatMoney(batch.ratePerDeposit)} · ${getLocalDateTimeFromUtc(batch.executedAt)}`}
        slotProps={{ primary: { sx: { fontWeight: 600, color: 'text.primary', minHeight: '1.5em' } } }}
      />
    </ListItem>
  );
}
