import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { blue, grey } from '@mui/material/colors';
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import ArrowForwardOutlined from '@mui/icons-material/ArrowForwardOutlined';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { getLocalDateFromUtc } from '../../../core/utils/date_time_util.ts';
import { LocalizedFonts } from '../../../core/utils/localized_fonts.ts';
import type { NotificationModel } from '../../../data/models/notification_model.ts';
import { REDUCED_MOTION } from '../../shared/motion.ts';
import { messagePreview } from './message_preview.ts';
import { StatusPill } from './status_pill.tsx';
import { useL10n } from '../../../core/localization/use_l10n.ts';

interface NotificationViewProps {
  record: NotificationModel;
  onTap: () => void;
}

/** One inbox row; it shrinks a little while pressed. */
export function NotificationView({ record, onTap }: NotificationViewProps) {
  const l10n = useL10n();
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <ButtonBase
      disableRipple
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: 4,
        p: 2,
        background: record.isRead ? grey[100] : `linear-gradient(135deg, #FFFFFF, ${blue[50]})`,
        boxShadow: pressed ? '0 8px 20px rgba(0,0,0,0.16)' : '0 2px 8px rgba(0,0,0,0.06)',
        transform: pressed ? 'scale(0.95)' : 'none',
        transition: 'transform 150ms ease-in-out, box-shadow 150ms ease-in-out',
        ...REDUCED_MOTION,
      }}
    >
      <Stack spacing={1}>
        <Box>
          {record.isRead ? (
            <StatusPill
              label={l10n.read_badge}
              icon={<CheckOutlined fontSize="inherit" />}
              background={grey[700]}
            />
          ) : (
            <StatusPill
              label={l10n.new_badge}
              icon={<NotificationsActiveOutlined fontSize="inherit" />}
              background="linear-gradient(90deg, #3B82F6, #8B5CF6)"
            />
          )}
        </Box>
        <Typography sx={{ ...LocalizedFonts.getLocalizedFont({ fontWeight: 700, fontSize: 16 }) }}>
          {record.title}
        </Typography>
        <Typography sx={{ ...LocalizedFonts.getLocalizedFont({ color: grey[700], fontSize: 14 }) }}>
          {messagePreview(record.message)}
        </Typography>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Stack
            direction="row"
            spacing={0.5}
            sx={{
              alignItems: 'center',
              bgcolor: grey[200],
              borderRadius: 5,
              px: 1,
              py: 0.25,
              color: grey[700],
            }}
          >
            <AccessTimeOutlined sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12 }}>{getLocalDateFromUtc(record.createdAt)}</Typography>
          </Stack>
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: blue[50],
              color: 'primary.main',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ArrowForwardOutlined sx={{ fontSize: 16 }} />
          </Box>
        </Stack>
      </Stack>
    </ButtonBase>
  );
}
