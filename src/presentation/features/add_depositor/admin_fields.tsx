import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { Depositor } from '../../../data/models/depositor.ts';
import { Rank } from '../../../data/models/rank.ts';
import { DropdownField } from '../../shared/dropdown_field.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';

/** What only an operator editing a record sees: rank, points, and the balance with a way to adjust it. */
export function AdminFields({
  rank,
  onRank,
  initialPoints,
  onSavedPoints,
  record,
}: {
  rank: Rank;
  onRank: (rank: Rank) => void;
  initialPoints: string;
  onSavedPoints: (value: string) => void;
  record: Depositor | null;
}) {
  const l10n = useL10n();
  return (
    <>
      <DropdownField
        label={l10n.rank_label}
        value={rank.wire}
        options={Rank.values.map((each) => ({ value: each.wire, label: l10n.rank_name(each.label) }))}
        onChange={(wire) => onRank(Rank.fromWire(wire))}
      />
      <FormFieldContainer
        label={l10n.points_label}
        hint="0"
        keyboardType="number"
        initialValue={initialPoints}
        onSaved={onSavedPoints}
      />
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Box>
          <Typography variant="body2">{l10n.balance_label}</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 20, color: 'text.primary' }}>
            {formatMoney(record?.balance ?? 0)}
          </Typography>
        </Box>
        <Button
          variant="outlined"
          disabled={record === null}
          onClick={() => record && void AppNavigation.push('/commissionbalance', { cin: record.id })}
          sx={{ minWidth: 120, width: 'auto' }}
        >
          {l10n.adjust_button}
        </Button>
      </Stack>
    </>
  );
}
