import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { readWholeNumber } from '../../../core/utils/number_text.ts';
import { AUDIT_ACTIONS, type AuditAction } from '../../../data/models/audit_entry.ts';
import type { AuditFilter } from '../../../data/models/audit_page.ts';
import { BusyButton } from '../../shared/busy_button.tsx';
import { DateFilterBox } from '../withdraw_list/date_filter_box.tsx';

const ALL = '';

/** The calendar day a picked date names ("YYYY-MM-DD"); the reader cuts it in the programme's zone. */
const dayKeyOf = (date: Date | null): string | null =>
  date &&
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** What is picked rather than typed: the action ("" for all) and the days. */
interface Choices {
  action: AuditAction | typeof ALL;
  fromDate: Date | null;
  toDate: Date | null;
}

export interface ActivityFiltersProps {
  onApply: (filter: AuditFilter) => void;
  onExport: (filter: AuditFilter) => void;
  exporting: boolean;
}

/**
 * Operator, member, action and days. A choice of action or day applies at once, typed CINs on
 * Apply (or Enter); the export takes what the fields say, so it is always the selection shown.
 */
export function ActivityFilters({ onApply, onExport, exporting }: ActivityFiltersProps) {
  const l10n = useL10n();
  const [operatorText, setOperatorText] = useState('');
  const [memberText, setMemberText] = useState('');
  const [choices, setChoices] = useState<Choices>({ action: ALL, fromDate: null, toDate: null });
  const [showErrors, setShowErrors] = useState(false);

  const cinOf = (text: string) => (text.trim() === '' ? null : readWholeNumber(text));
  const invalid = (text: string) => text.trim() !== '' && (cinOf(text) ?? 0) < 1;

  /** The filter the fields describe, or null (and their errors shown) when a CIN is not whole. */
  const filterOf = (chosen: Choices): AuditFilter | null => {
    if (invalid(operatorText) || invalid(memberText)) {
      setShowErrors(true);
      return null;
    }
    setShowErrors(false);
    return {
      operatorCin: cinOf(operatorText),
      memberCin: cinOf(memberText),
      action: chosen.action === ALL ? null : chosen.action,
      fromDay: dayKeyOf(chosen.fromDate),
      toDay: dayKeyOf(chosen.toDate),
    };
  };

  const apply = (chosen: Choices) => {
    const filter = filterOf(chosen);
    if (filter) onApply(filter);
  };

  /** A chosen action or day applies at once, with the CINs as typed. */
  const choose = (change: Partial<Choices>) => {
    const chosen = { ...choices, ...change };
    setChoices(chosen);
    apply(chosen);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    apply(choices);
  };

  const cinField = (label: string, text: string, setText: (text: string) => void) => {
    const wrong = showErrors && invalid(text);
    return (
      <TextField
        size="small"
        label={label}
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={wrong}
        helperText={wrong ? l10n.cin_filter_not_whole : undefined}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 16 } }}
        sx={{ flex: 1, minWidth: 0 }}
      />
    );
  };

  return (
    <Stack component="form" noValidate onSubmit={submit} spacing={1.5} sx={{ px: 2, py: 1.5 }}>
      <Stack direction="row" spacing={1.5}>
        {cinField(l10n.operator_cin_label, operatorText, setOperatorText)}
        {cinField(l10n.member_cin_label, memberText, setMemberText)}
      </Stack>
      <TextField
        select
        size="small"
        label={l10n.action_label}
        value={choices.action}
        slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
        onChange={(event) => choose({ action: event.target.value as Choices['action'] })}
      >
        <MenuItem value={ALL}>{l10n.all_actions}</MenuItem>
        {AUDIT_ACTIONS.map((code) => (
          <MenuItem key={code} value={code}>
            {l10n.audit_action_name(code)}
          </MenuItem>
        ))}
      </TextField>
      <Stack direction="row" spacing={1.5}>
        <DateFilterBox
          label={l10n.from_date}
          date={choices.fromDate}
          onChange={(fromDate) => choose({ fromDate })}
        />
        <DateFilterBox label={l10n.to_date} date={choices.toDate} onChange={(toDate) => choose({ toDate })} />
      </Stack>
      <Stack direction="row" spacing={1.5}>
        <Box sx={{ flex: 1 }}>
          <Button type="submit" variant="outlined" fullWidth>
            {l10n.apply_filters}
          </Button>
        </Box>
        <Box sx={{ flex: 1 }}>
          <BusyButton
            label={l10n.export_csv}
            busy={exporting}
            onClick={() => {
              const filter = filterOf(choices);
              if (filter) onExport(filter);
            }}
          />
        </Box>
      </Stack>
    </Stack>
  );
}
