import Box from '@mui/material/Box';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { BeforeAfter, ReversalPreview } from '../../../data/models/reversal_preview.ts';
import type { UnitFigures } from '../../../data/models/unit_figures.ts';
import { ConfirmationRows, type ConfirmationRow } from '../../shared/money_confirmation.tsx';

const change = (figures: BeforeAfter<UnitFigures>) =>
  `${formatMoney(figures.before.unitTotal)} → ${formatMoney(figures.after.unitTotal)}, ` +
  `${figures.before.postedMembers} → ${figures.after.postedMembers}`;

/** What the reversal will change, listed in its confirmation. */
export function ReversalEffects({ preview }: { preview: ReversalPreview }) {
  const l10n = useL10n();
  const rows: ConfirmationRow[] = [
    [
      l10n.posted_deposits_of(preview.cin),
      `${preview.postedDeposits.before} → ${preview.postedDeposits.after}`,
    ],
    [l10n.own_unit_of(preview.cin), change(preview.ownUnit)],
  ];
  if (preview.sponsor) rows.push([l10n.sponsor_unit_of(preview.sponsor.cin), change(preview.sponsor)]);
  rows.push([l10n.ranks_label, l10n.ranks_unchanged]);
  return (
    <Box component="section" aria-label={l10n.reversal_effects}>
      <ConfirmationRows rows={rows} />
    </Box>
  );
}
