import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { fadeSlideUp, REDUCED_MOTION } from '../../shared/motion.ts';

/** What the inbox shows when the box holds no record at all. */
export function EmptyInbox({ entryMs }: { entryMs: number }) {
  return (
    <Box
      sx={{
        textAlign: 'center',
        pt: 8,
        animation: `${fadeSlideUp} ${entryMs}ms ease-out both`,
        ...REDUCED_MOTION,
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          mx: 'auto',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #3B82F6, #8B5CF6)',
        }}
      >
        <NotificationsOutlined sx={{ fontSize: 64 }} />
      </Box>
      <Typography component="h2" sx={{ mt: 3, fontSize: 22, fontWeight: 700 }}>
        No notifications found
      </Typography>
      <Typography sx={{ mt: 1, color: grey[700] }}>
        Stay tuned for updates and important announcements!
      </Typography>
      <Button
        variant="contained"
        startIcon={<ArrowBackOutlined />}
        onClick={() => void AppNavigation.pop()}
        sx={{ mt: 4, borderRadius: 5, px: 3 }}
      >
        Go Back
      </Button>
    </Box>
  );
}
