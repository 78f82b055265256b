import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { Depositor } from '../../../data/models/depositor.ts';

/** Whom the forms below act on: the loaded member's name, CIN and balance. */
export function LoadedMemberCard({ member }: { member: Depositor }) {
  const l10n = useL10n();
  return (
    <Card component="section" aria-label={l10n.member_label} sx={{ p: 2, backgroundColor: '#E3F2FD' }}>
      <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>
        {l10n.member_line(member.name, member.id)}
      </Typography>
      <Typography variant="body2">{`${l10n.balance_label}: ${formatMoney(member.balance)}`}</Typography>
    </Card>
  );
}
