import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { localDigits } from '../../../core/localization/app_language.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { zonedTimeOf } from '../../../core/utils/zoned_month.ts';
import type { AuditEntry } from '../../../data/models/audit_entry.ts';
import { changeLines } from './change_lines.ts';

/** One operator action of the trail: when, who, what, on whom and which record, and an edit's changes. */
export function ActivityEntryCard({ entry, zone }: { entry: AuditEntry; zone: string }) {
  const l10n = useL10n();
  const changes = changeLines(entry.changes);
  const line = (label: string, value: string) => (
    <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ color: grey[700] }}>
        {label}:
      </Box>{' '}
      {value}
    </Typography>
  );
  return (
    <Box
      component="li"
      data-testid="activity-entry"
      sx={{ listStyle: 'none', px: 2, py: 1.5, borderBottom: `1px solid ${grey[300]}` }}
    >
      <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{l10n.audit_action_name(entry.action)}</Typography>
        {entry.amount !== null && (
          <Typography sx={{ fontWeight: 600 }}>{formatMoney(entry.amount)}</Typography>
        )}
      </Stack>
      <Typography variant="body2" sx={{ color: grey[700], mb: 0.5 }}>
        {localDigits(zonedTimeOf(entry.at, zone))}
      </Typography>
      {line(l10n.operator_cin_label, localDigits(String(entry.operatorCin)))}
      {entry.memberCin !== null && line(l10n.member_cin_label, localDigits(String(entry.memberCin)))}
      {line(l10n.record_label, l10n.record_name(entry.ref))}
      {changes.length > 0 && (
        <Box>
          <Typography variant="body2" sx={{ color: grey[700] }}>
            {l10n.changes_label}:
          </Typography>
          <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
            {changes.map((change) => (
              <Typography key={change} component="li" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                {change}
              </Typography>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
