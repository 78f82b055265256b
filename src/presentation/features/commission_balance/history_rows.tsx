import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { getLocalDateTimeFromUtc } from '../../../core/utils/date_time_util.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { BalanceAdjustment } from '../../../data/models/balance_adjustment.ts';
import type { CommissionEntry } from '../../../data/models/commission_entry.ts';
import type { DepositEntry } from '../../../data/models/deposit_entry.ts';

function HistoryRow({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle: ReactNode;
  trailing: ReactNode;
}) {
  // The trailing part takes its own room beside the text, so long subtitles wrap instead of running under it.
  return (
    <ListItem divider sx={{ alignItems: 'flex-start', gap: 1 }}>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: { sx: { fontWeight: 600, color: 'text.primary' } },
          secondary: { component: 'div' },
        }}
      />
      <Box sx={{ flexShrink: 0, pt: 0.5 }}>{trailing}</Box>
    </ListItem>
  );
}

function Small({ children }: { children: string }) {
  return (
    <Typography variant="caption" sx={{ fontSize: 12 }}>
      {children}
    </Typography>
  );
}

/** The reason over the moment it was written, as two lines. */
function ReasonAndTime({ reason, at }: { reason: string; at: string }) {
  return (
    <>
      <Box component="span" sx={{ display: 'block' }}>
        {reason}
      </Box>
      <Box component="span" sx={{ display: 'block' }}>
        {getLocalDateTimeFromUtc(at)}
      </Box>
    </>
  );
}

export function CommissionRow({ entry }: { entry: CommissionEntry }) {
  return (
    <HistoryRow
      title={formatMoney(entry.amount)}
      subtitle={<ReasonAndTime reason={entry.reason} at={entry.issuedAt} />}
      trailing={<Small>{`${formatMoney(entry.balanceBefore)} → ${formatMoney(entry.balanceAfter)}`}</Small>}
    />
  );
}

export function AdjustmentRow({ entry }: { entry: BalanceAdjustment }) {
  return (
    <HistoryRow
      title={formatMoney(entry.newBalance)}
      subtitle={<ReasonAndTime reason={entry.reason} at={entry.adjustedAt} />}
      trailing={<Small>{`${formatMoney(entry.previousBalance)} → ${formatMoney(entry.newBalance)}`}</Small>}
    />
  );
}

/** Status, the deposit a reversal undoes, the reference when there is one, and the time. */
function depositSubtitle(entry: DepositEntry, l10n: AppLocalizations): string {
  const parts = [entry.status];
  if (entry.reversalOf !== null) parts.push(l10n.reversal_of(entry.reversalOf));
  if (entry.reference) parts.push(entry.reference);
  parts.push(getLocalDateTimeFromUtc(entry.depositedAt));
  return parts.join(' · ');
}

export function DepositRow({
  entry,
  busy,
  onReverse,
}: {
  entry: DepositEntry;
  busy: boolean;
  onReverse: (entry: DepositEntry) => void;
}) {
  const l10n = useL10n();
  return (
    <HistoryRow
      title={`#${entry.id} · ${formatMoney(entry.amount)}`}
      subtitle={depositSubtitle(entry, l10n)}
      trailing={
        entry.isPosted ? (
          <Button variant="text" disabled={busy} onClick={() => onReverse(entry)}>
            {l10n.reverse_deposit}
          </Button>
        ) : null
      }
    />
  );
}
