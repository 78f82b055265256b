import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { localDigits } from '../../../core/localization/app_language.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { UnitSummary } from '../../../data/models/unit_summary.ts';
import { FigureColumn } from '../../shared/figure_column.tsx';
import { RankChip } from './rank_chip.tsx';

/** The unit's head and the unit's totals. */
export function UnitHeadCard({ unit }: { unit: UnitSummary }) {
  const l10n = useL10n();
  return (
    <Card component="section" aria-label={l10n.unit_head} sx={{ p: 2, backgroundColor: '#F5F5F5' }}>
      <Typography variant="caption" sx={{ color: 'grey.700' }}>
        {l10n.unit_head}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 20, color: 'text.primary' }}>{unit.name}</Typography>
      <Typography variant="body2" sx={{ color: 'grey.700', mb: 1 }}>
        {l10n.cin_line(unit.cin)}
      </Typography>
      <RankChip rank={unit.rank} compact={false} />
      <Divider sx={{ my: 2 }} />
      <Stack direction="row" divider={<Divider orientation="vertical" flexItem />}>
        <FigureColumn label={l10n.unit_total} value={formatMoney(unit.unitTotal)} />
        <FigureColumn label={l10n.depositors_label} value={localDigits(String(unit.postedMembers))} />
      </Stack>
    </Card>
  );
}
