import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { localDigits } from '../../../core/localization/app_language.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { PayoutPreview } from '../../../data/models/payout_preview.ts';
import { FigureColumn } from '../../shared/figure_column.tsx';

/** Who a payout would pay and how much, with the button that runs it. */
export function PayoutPreviewCard({
  preview,
  busy,
  onRun,
}: {
  preview: PayoutPreview;
  busy: boolean;
  onRun: () => void;
}) {
  const l10n = useL10n();
  return (
    <Box
      component="section"
      aria-label={l10n.preview_button}
      sx={{ backgroundColor: '#E3F2FD', borderRadius: '16px', p: 2 }}
    >
      <Stack spacing={1.5}>
        <Stack direction="row" divider={<Divider orientation="vertical" flexItem />}>
          <FigureColumn label={l10n.recipients_label} value={localDigits(String(preview.recipientCount))} />
          <FigureColumn label={l10n.total_label} value={formatMoney(preview.totalAmount)} />
        </Stack>
        <List dense>
          {preview.lines.map((line) => (
            <ListItem
              key={line.cin}
              disableGutters
              secondaryAction={<Typography>{formatMoney(line.amount)}</Typography>}
            >
              <ListItemText
                primary={line.name || l10n.cin_line(line.cin)}
                secondary={`${l10n.cin_line(line.cin)} · ${localDigits(String(line.depositCount))} ${l10n.deposits_label}`}
              />
            </ListItem>
          ))}
        </List>
        <Button variant="contained" fullWidth disabled={busy} onClick={onRun}>
          {l10n.run_payout}
        </Button>
      </Stack>
    </Box>
  );
}
