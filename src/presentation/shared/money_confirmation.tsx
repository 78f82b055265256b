import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppLimits } from '../../core/config/limits.ts';
import type { ScreenContext } from '../../core/config/screen_context.ts';
import { showConfirmDialog } from '../../core/utils/confirm_dialog.tsx';
import { formatMoney } from '../../core/utils/money_format.ts';
import { MoneyInput } from '../../core/utils/money_input.ts';
import { shownStrings } from '../../core/localization/shown_strings.ts';

/** One line of what is about to post: a label and its value. */
export type ConfirmationRow = readonly [label: string, value: string];

export interface MoneyConfirmation {
  title: string;
  confirmLabel: string;
  /** Whom and how much: the member, the amount, the balance after. */
  rows: readonly ConfirmationRow[];
  /** The amount that posts; above the large amount a second question follows. */
  amount: number;
  /** A question or fields under the rows. */
  extra?: ReactNode;
  validate?: () => boolean;
}

export function ConfirmationRows({ rows, label }: { rows: readonly ConfirmationRow[]; label?: string }) {
  return (
    <Box component="dl" aria-label={label} sx={{ m: 0, mb: 2 }}>
      {rows.map(([name, value]) => (
        <Box key={name} sx={{ mb: 0.75 }}>
          <Typography component="dt" sx={{ fontSize: 13, color: 'grey.800' }}>
            {name}
          </Typography>
          <Typography component="dd" sx={{ m: 0, fontSize: 15, fontWeight: 600, color: 'grey.900' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows whom and how much before a money action posts; true only when the operator confirmed
 * it, and confirmed a large amount a second time.
 */
export async function confirmMoneyAction(
  context: ScreenContext,
  confirmation: MoneyConfirmation,
): Promise<boolean> {
  const yes = await showConfirmDialog(context, {
    title: confirmation.title,
    content: (
      <>
        <ConfirmationRows rows={confirmation.rows} label={confirmation.title} />
        {typeof confirmation.extra === 'string' ? (
          <Typography variant="body2">{confirmation.extra}</Typography>
        ) : (
          confirmation.extra
        )}
      </>
    ),
    confirmLabel: confirmation.confirmLabel,
    validate: confirmation.validate,
  });
  return (
    yes && context.mounted && confirmLargeAmount(context, confirmation.amount, confirmation.confirmLabel)
  );
}

/** Above the large amount, asks a second time; true at once for smaller amounts. */
export async function confirmLargeAmount(
  context: ScreenContext,
  amount: number,
  confirmLabel: string,
): Promise<boolean> {
  if (!MoneyInput.isLarge(amount)) return true;
  const l10n = shownStrings();
  const yes = await showConfirmDialog(context, {
    title: l10n.large_amount_title,
    content: l10n.large_amount_prompt(formatMoney(amount), formatMoney(AppLimits.largeAmount)),
    confirmLabel,
  });
  return yes && context.mounted;
}
