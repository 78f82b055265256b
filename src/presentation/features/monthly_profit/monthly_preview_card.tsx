import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { localDigits } from '../../../core/localization/app_language.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { PayoutPreview } from '../../../data/models/payout_preview.ts';

/** Who a monthly profit would credit, and how much each, in ascending CIN. */
export function MonthlyPreviewCard({ preview }: { preview: PayoutPreview }) {
  const l10n = useL10n();
  return (
    <Card component="section" aria-label={l10n.preview_button} sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>
        {`${l10n.holders_label}: ${localDigits(String(preview.recipientCount))}  ·  ${l10n.total_label}: ${formatMoney(preview.totalAmount)}`}
      </Typography>
      <Typography variant="body2" sx={{ color: 'grey.700' }}>
        {l10n.per_deposit_rate(formatMoney(preview.ratePerDeposit))}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <List dense>
        {preview.lines.map((line) => (
          <ListItem
            key={line.cin}
            disableGutters
            secondaryAction={<Typography sx={{ fontWeight: 700 }}>{formatMoney(line.amount)}</Typography>}
          >
            <ListItemText
              primary={l10n.member_line(line.name ?? '', line.cin)}
              secondary={l10n.deposit_count_label(line.depositCount)}
            />
          </ListItem>
        ))}
      </List>
    </Card>
  );
}
