import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DoneOutlined from '@mui/icons-material/DoneOutlined';
import MessageOutlined from '@mui/icons-material/MessageOutlined';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { getLocalDateFromUtc } from '../../../core/utils/date_time_util.ts';
import { LocalizedFonts } from '../../../core/utils/localized_fonts.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { NotificationModel } from '../../../data/models/notification_model.ts';
import { NotificationService } from '../../../data/services/notification_service.ts';
import { fadeSlideUp, REDUCED_MOTION } from '../../shared/motion.ts';
import { Pill } from '../../shared/pill.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useL10n } from '../../../core/localization/use_l10n.ts';

const ENTRY_MS = 1200;
// The bar continues the header's gradient from its first colour.
const HEADER_BLUE = '#2563EB'; // white on it reaches 4.5:1

/** One record in full; its read state is the one it was opened with. */
export function NotificationPage({ notification }: { notification: NotificationModel }) {
  const l10n = useL10n();
  const context = useScreenContext();
  const [marking, setMarking] = useState(false);

  const markAsRead = async () => {
    setMarking(true);
    try {
      await NotificationService.instance.markAsRead(notification.id);
      if (!context.mounted) return;
      Snackbar.showSnackbar(context, l10n.marked_read, 1);
      await AppNavigation.pop();
    } finally {
      if (context.mounted) setMarking(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: grey[100], position: 'relative' }}>
      <ScreenAppBar title={l10n.notifications_menu} background={HEADER_BLUE} color="#FFFFFF" />
      <Box
        sx={{
          pt: 3,
          px: 3,
          pb: 7,
          background: `linear-gradient(135deg, ${HEADER_BLUE}, #8B5CF6, #EC4899)`,
          animation: `${fadeSlideUp} ${ENTRY_MS}ms ease-out both`,
          ...REDUCED_MOTION,
        }}
      >
        <Pill
          icon={<AccessTimeOutlined sx={{ fontSize: 16 }} />}
          label={getLocalDateFromUtc(notification.createdAt)}
          sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.2)', borderRadius: 5, px: 1.25, py: 0.5 }}
          labelSx={{ fontSize: 13 }}
        />
        <Typography
          component="h2"
          sx={{
            mt: 2,
            ...LocalizedFonts.getLocalizedFont({ fontSize: 24, fontWeight: 700, color: '#FFFFFF' }),
          }}
        >
          {notification.title}
        </Typography>
      </Box>
      <Paper elevation={3} sx={{ mx: 2, mt: '-30px', p: 3, borderRadius: 4, position: 'relative' }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 2 }}>
          <MessageOutlined color="primary" />
          <Typography component="h3" sx={{ fontWeight: 600, fontSize: 16 }}>
            {l10n.message_content}
          </Typography>
        </Stack>
        <Box sx={{ bgcolor: grey[50], borderRadius: 2, p: 2, border: `1px solid ${grey[200]}` }}>
          <Typography
            data-testid="notification-message"
            sx={{
              userSelect: 'text',
              whiteSpace: 'pre-wrap',
              lineHeight: 1.6,
              ...LocalizedFonts.getLocalizedFont({ fontSize: 16 }),
            }}
          >
            {notification.message}
          </Typography>
        </Box>
        {notification.isRead ? (
          <Button
            fullWidth
            variant="contained"
            disabled
            startIcon={<CheckCircleOutlined />}
            sx={{ mt: 3, py: 1.25 }}
          >
            {l10n.already_read}
          </Button>
        ) : (
          <Button
            fullWidth
            variant="contained"
            disabled={marking}
            startIcon={<DoneOutlined />}
            onClick={() => void markAsRead()}
            sx={{ mt: 3, py: 1.25 }}
          >
            {l10n.mark_as_read}
          </Button>
        )}
      </Paper>
    </Box>
  );
}
