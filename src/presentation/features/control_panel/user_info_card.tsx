import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { localDigits } from '../../../core/localization/app_language.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { Depositor } from '../../../data/models/depositor.ts';
import { CategoryBadge } from './category_badge.tsx';
import { pointsText } from './points_text.ts';
import { RankStars } from './rank_stars.tsx';
import { useShownPhoto } from '../../shared/use_shown_photo.ts';

export interface UserInfoCardProps {
  depositor: Depositor;
  onPhotoTap: () => void;
  onLogout: () => void;
  loggingOut: boolean;
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography variant="body2">{label}</Typography>
      <Typography variant="h5" component="p" sx={{ fontWeight: 600, color: 'text.primary' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Who is signed in: photo, name, category, rank, points and balance, with the logout button. */
export function UserInfoCard({ depositor, onPhotoTap, onLogout, loggingOut }: UserInfoCardProps) {
  const l10n = useL10n();
  const photo = useShownPhoto(depositor.photo || null);
  return (
    <Card sx={{ p: 2 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <ButtonBase aria-label={l10n.profile_photo} onClick={onPhotoTap} sx={{ borderRadius: '50%' }}>
          {/* An address that fails to load (or none) falls back to the placeholder circle. */}
          <Avatar
            src={photo ?? undefined}
            alt={depositor.name}
            sx={{ width: 60, height: 60, backgroundColor: '#BBDEFB', color: '#1976D2' }}
          >
            <PersonOutlined />
          </Avatar>
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: 'text.primary', fontSize: 18 }}>
            {depositor.name}
          </Typography>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 0.75 }}>
            {depositor.category && <CategoryBadge category={depositor.category} />}
            <RankStars rank={depositor.rank} />
          </Stack>
        </Box>
        <IconButton
          aria-label={l10n.logout_menu}
          onClick={onLogout}
          disabled={loggingOut}
          sx={{
            backgroundColor: 'error.main',
            color: 'error.contrastText',
            '&:hover': { backgroundColor: 'error.dark' },
          }}
        >
          <LogoutOutlined />
        </IconButton>
      </Stack>
      <Divider sx={{ my: 2 }} />
      <Stack direction="row" divider={<Divider orientation="vertical" flexItem />}>
        <Figure label={l10n.points_label} value={localDigits(pointsText(depositor.points))} />
        <Figure label={l10n.balance_label} value={formatMoney(depositor.balance)} />
      </Stack>
    </Card>
  );
}
