import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DoneAllOutlined from '@mui/icons-material/DoneAllOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import { NotificationService } from '../../../data/services/notification_service.ts';
import { intervalAnimation, REDUCED_MOTION, slideInFromRight } from '../../shared/motion.ts';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { EmptyInbox } from './empty_inbox.tsx';
import { NotificationView } from './notification_view.tsx';
import { useInbox } from './use_inbox.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';

const ENTRY_MS = 1500;

/** The inbox: the unread count and the last 30 days' records, newest first. */
export function NotificationsListPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const inbox = useInbox();
  const [marking, setMarking] = useState(false);

  const markAll = async () => {
    setMarking(true);
    try {
      await NotificationService.instance.markAllAsRead();
      if (context.mounted) Snackbar.showSnackbar(context, l10n.all_marked_read, 1);
    } finally {
      if (context.mounted) setMarking(false);
    }
  };

  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      <ScreenAppBar
        title={l10n.notifications_menu}
        actions={
          <Tooltip title={l10n.mark_all_read}>
            <span>
              <IconButton aria-label={l10n.mark_all_read} disabled={marking} onClick={() => void markAll()}>
                <DoneAllOutlined />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box sx={{ pt: 2, px: 2, pb: 3, maxWidth: 720, mx: 'auto' }}>
        {!inbox.hasAnyRecord ? (
          <EmptyInbox entryMs={ENTRY_MS} />
        ) : (
          <Stack spacing={2}>
            <Stack
              direction="row"
              aria-label={l10n.unread_notifications}
              sx={{
                alignItems: 'center',
                justifyContent: 'space-between',
                p: 2.5,
                borderRadius: 4,
                color: '#FFFFFF',
                background: 'linear-gradient(135deg, #3B82F6, #8B5CF6)',
              }}
            >
              <Box>
                <Typography sx={{ fontSize: 14, opacity: 0.9 }}>{l10n.unread_notifications}</Typography>
                <Typography data-testid="unread-count" sx={{ fontSize: 32, fontWeight: 700 }}>
                  {inbox.unreadCount}
                </Typography>
              </Box>
              <NotificationsOutlined sx={{ fontSize: 40 }} />
            </Stack>
            <Stack component="ul" spacing={1.5} sx={{ listStyle: 'none', m: 0, p: 0, overflowX: 'hidden' }}>
              {inbox.recent.map((record, i) => (
                <Box
                  component="li"
                  key={record.id}
                  sx={{
                    animation: intervalAnimation(
                      slideInFromRight.toString(),
                      ENTRY_MS,
                      0.1 * i,
                      0.1 * i + 0.3,
                      'ease-out',
                    ),
                    ...REDUCED_MOTION,
                  }}
                >
                  <NotificationView
                    record={record}
                    onTap={() => void AppNavigation.push('/notifdetails', record.toJson())}
                  />
                </Box>
              ))}
            </Stack>
          </Stack>
        )}
      </Box>
    </Box>
  );
}
