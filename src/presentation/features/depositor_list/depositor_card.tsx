import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import type { Depositor } from '../../../data/models/depositor.ts';
import { CategoryBadge } from '../control_panel/category_badge.tsx';
import { RankStars } from '../control_panel/rank_stars.tsx';
import { BalanceBadge } from './balance_badge.tsx';
import { localDigits } from '../../../core/localization/app_language.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';

function InfoBox({ title, icon, main, sub }: { title: string; icon: ReactNode; main: string; sub: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, backgroundColor: grey[50], borderRadius: '12px', p: 1 }}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: grey[600] }}>
        {icon}
        <Typography variant="caption">{title}</Typography>
      </Stack>
      <Typography noWrap sx={{ fontSize: 14, color: 'text.primary', fontWeight: 500 }}>
        {main}
      </Typography>
      <Typography noWrap variant="caption" component="p">
        {sub}
      </Typography>
    </Box>
  );
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** One member of the list; the whole card opens the member's record. */
export function DepositorCard({ depositor, onTap }: { depositor: Depositor; onTap: () => void }) {
  const l10n = useL10n();
  return (
    // Cards off screen are not laid out or painted, so a list of hundreds scrolls smoothly.
    <Card
      data-testid="depositor-card"
      data-cin={depositor.id}
      sx={{ flexShrink: 0, contentVisibility: 'auto', containIntrinsicSize: 'auto 230px' }}
    >
      <CardActionArea onClick={onTap} sx={{ p: 2 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <Avatar
            variant="rounded"
            src={depositor.photo || undefined}
            alt={depositor.name}
            slotProps={{ img: { loading: 'lazy' } }}
            sx={{ width: 64, height: 64, borderRadius: '12px', backgroundColor: '#2196F3', color: '#FFFFFF' }}
          >
            <PersonOutlined />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: 'text.primary', ...twoLines }}>
              {depositor.name}
            </Typography>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 0.5, flexWrap: 'wrap' }}>
              {depositor.category && <CategoryBadge category={depositor.category} outlined />}
              <RankStars rank={depositor.rank} />
            </Stack>
          </Box>
          <BalanceBadge balance={depositor.balance} />
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
          <InfoBox
            title={l10n.contact_label}
            icon={<PhoneOutlined sx={{ fontSize: 16 }} />}
            main={depositor.phone}
            sub={depositor.email || l10n.no_email}
          />
          <InfoBox
            title={l10n.cin_label}
            icon={<BadgeOutlined sx={{ fontSize: 16 }} />}
            main={localDigits(String(depositor.id))}
            sub={`@${depositor.username}`}
          />
        </Stack>
        <Stack direction="row" spacing={0.75} sx={{ mt: 1.25, alignItems: 'flex-start', color: grey[600] }}>
          <LocationOnOutlined sx={{ fontSize: 18 }} />
          <Typography variant="caption" sx={twoLines}>
            {depositor.address || l10n.no_address}
          </Typography>
        </Stack>
        {depositor.points > 0 && (
          <Stack direction="row" spacing={0.75} sx={{ mt: 0.75, alignItems: 'center', color: '#FFA000' }}>
            <EmojiEventsOutlined sx={{ fontSize: 18 }} />
            <Typography variant="caption" sx={{ color: 'text.primary' }}>
              {`${Math.round(depositor.points)} Points`}
            </Typography>
          </Stack>
        )}
      </CardActionArea>
    </Card>
  );
}
