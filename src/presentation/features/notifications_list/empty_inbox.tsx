import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { fadeSlideUp, REDUCED_MOTION } from '../../shared/motion.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';

/** What the inbox shows when the box holds no record at all. */
export function EmptyInbox({ entryMs }: { entryMs: number }) {
  const l10n = useL10n();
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
        {l10n.no_notifications}
      </Typography>
      <Typography sx={{ mt: 1, color: grey[700] }}>{l10n.stay_tuned}</Typography>
      <Button
        variant="contained"
        startIcon={<ArrowBackOutlined />}
        onClick={() => void AppNavigation.pop()}
        sx={{ mt: 4, borderRadius: 5, px: 3 }}
      >
        {l10n.go_back_button}
      </Button>
    </Box>
  );
}
