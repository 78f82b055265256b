import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { PayoutBatch } from '../../../data/models/payout_batch.ts';

/** The latest batches, as received (newest first); a batch without a label shows "—". */
export function PreviousMonths({ history }: { history: readonly PayoutBatch[] }) {
  const l10n = useL10n();
  return (
    <section aria-label={l10n.previous_months}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, color: 'text.primary' }}>
        {l10n.previous_months}
      </Typography>
      <List dense>
        {history.map((batch, i) => (
          <ListItem
            key={i}
            disableGutters
            divider
            secondaryAction={<Typography>{formatMoney(batch.totalAmount)}</Typography>}
          >
            <ListItemText
              primary={batch.periodLabel ?? '—'}
              secondary={`${batch.recipientCount} · ${formatMoney(batch.ratePerDeposit)} ${l10n.per_deposit}`}
            />
          </ListItem>
        ))}
      </List>
    </section>
  );
}
