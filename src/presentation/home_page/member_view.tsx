import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import StarOutlined from '@mui/icons-material/StarOutlined';
import { AppNavigation } from '../../core/config/app_navigation.ts';
import { localDigits } from '../../core/localization/app_language.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';
import { errorText } from '../../core/utils/error_text.ts';
import { formatMoney } from '../../core/utils/money_format.ts';
import { Pill } from '../shared/pill.tsx';
import type { HomeSummary } from './home_summary.ts';

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'grey.800', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A signed-in member's own figures, their unit and the ways to it and to a withdrawal. */
export function MemberView({ summary, onRetry }: { summary: HomeSummary; onRetry: () => void }) {
  const l10n = useL10n();
  const { member, unit } = summary;
  return (
    <Stack spacing={2}>
      <Card sx={{ p: 2.5 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: 'grey.800' }}>
          {member.name}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{l10n.cin_line(member.id)}</Typography>
        <Pill
          icon={<StarOutlined sx={{ fontSize: 16 }} />}
          label={l10n.rank_name(member.rank.label)}
          sx={{ mt: 1, px: 1.25, py: 0.25, borderRadius: 999, bgcolor: '#FFF8E1', color: '#FF8F00' }}
          // The amber of the star is too light for small text on its pale pill; a deeper amber reads.
          labelSx={{ fontSize: 13, fontWeight: 600, color: '#B45309' }}
        />
        <Divider sx={{ my: 2 }} />
        <Stack direction="row" spacing={2}>
          <Figure label={l10n.balance_label} value={formatMoney(member.balance)} />
          <Figure label={l10n.points_label} value={localDigits(member.points.toFixed(1))} />
        </Stack>
        <Button size="small" sx={{ mt: 1, px: 0 }} onClick={() => void AppNavigation.push('/balancecheck')}>
          {l10n.check_my_balance}
        </Button>
      </Card>
      {'error' in unit ? (
        <Card elevation={0} role="alert" sx={{ p: 2.5, bgcolor: 'grey.100' }}>
          <Typography sx={{ fontSize: 14, color: 'grey.700', mb: 1.5 }}>
            {errorText(unit.error, l10n)}
          </Typography>
          <Button variant="outlined" size="small" onClick={onRetry}>
            {l10n.retry_button}
          </Button>
        </Card>
      ) : (
        <Card sx={{ p: 2.5 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: 'grey.800', mb: 1.5 }}>
            {l10n.my_unit_label}
          </Typography>
          <Stack direction="row" spacing={2}>
            <Figure label={l10n.unit_total} value={formatMoney(unit.unit.unitTotal)} />
            <Figure
              label={l10n.depositors_label}
              value={localDigits(String(Math.trunc(unit.unit.postedMembers)))}
            />
          </Stack>
        </Card>
      )}
      <Stack direction="row" spacing={1.5}>
        <Button
          variant="outlined"
          sx={{ flex: 1, minWidth: 0 }}
          onClick={() => void AppNavigation.push('/myunit')}
        >
          {l10n.my_unit_label}
        </Button>
        <Button
          variant="outlined"
          sx={{ flex: 1, minWidth: 0 }}
          onClick={() => void AppNavigation.push('/withdraw')}
        >
          {l10n.withdraw_button}
        </Button>
      </Stack>
    </Stack>
  );
}
