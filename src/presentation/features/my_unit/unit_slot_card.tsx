import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { localDigits } from '../../../core/localization/app_language.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { UnitSlot } from '../../../data/models/unit_slot.ts';
import { RankChip } from './rank_chip.tsx';

/** One place of a unit: the member who holds it, or a vacant place. */
export function UnitSlotCard({ slot }: { slot: UnitSlot }) {
  const l10n = useL10n();
  if (slot.vacant) {
    return (
      <Card
        component="li"
        elevation={0}
        sx={{ backgroundColor: '#FAFAFA', border: '1px solid #E0E0E0', boxShadow: 'none' }}
      >
        <ListItem component="div">
          <ListItemAvatar>
            <PersonAddOutlined sx={{ color: '#BDBDBD', fontSize: 32 }} />
          </ListItemAvatar>
          <ListItemText
            primary={l10n.vacant_label}
            secondary={`${l10n.slot_label} ${localDigits(String(slot.position))}`}
            // Grey 700 rather than the lighter #9E9E9E, so the small text stays readable (4.5:1).
            slotProps={{ primary: { sx: { color: '#616161' } } }}
          />
        </ListItem>
      </Card>
    );
  }
  return (
    <Card component="li">
      <ListItem component="div" secondaryAction={<RankChip rank={slot.rank} compact />}>
        <ListItemAvatar>
          <Avatar sx={{ backgroundColor: '#BBDEFB', color: '#0D47A1', fontWeight: 600 }}>
            {slot.position}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={slot.name || l10n.cin_line(String(slot.cin))}
          secondary={`${l10n.cin_line(String(slot.cin))} · ${formatMoney(slot.postedTotal)}`}
          slotProps={{ primary: { sx: { fontWeight: 600, color: 'text.primary' } } }}
        />
      </ListItem>
    </Card>
  );
}
