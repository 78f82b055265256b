import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LockResetOutlined from '@mui/icons-material/LockResetOutlined';
import LoginOutlined from '@mui/icons-material/LoginOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { AppNavigation } from '../../core/config/app_navigation.ts';
import {
  localDigits,
  saveAppLanguage,
  shownLanguage,
  type AppLanguage,
} from '../../core/localization/app_language.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';
import { sessionRecorded } from '../../core/utils/user_db.ts';
import { ACCENT_ORANGE } from './accent_orange.ts';
import { APP_LOGO } from './public_home.tsx';

interface DrawerTileProps {
  icon: ReactNode;
  label: string;
  color: string;
  onTap: () => void;
}

function DrawerTile({ icon, label, color, onTap }: DrawerTileProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={{ borderRadius: '14px', mx: 1.5, my: 0.5, color }}>
        <ListItemIcon sx={{ minWidth: 0, mr: 1.5 }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              color,
              bgcolor: alpha(color, 0.12),
            }}
          >
            {icon}
          </Box>
        </ListItemIcon>
        <ListItemText
          primary={label}
          slotProps={{ primary: { sx: { fontWeight: 600, fontSize: 15, color } } }}
        />
        <ChevronRightOutlined sx={{ color: 'grey.500' }} />
      </ListItemButton>
    </ListItem>
  );
}

interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
  /** Null until the platform has told it. */
  version: string | null;
  onLogout: () => void;
}

/** The home page's side menu; its items follow the session recorded in userdb when it opens. */
export function HomeDrawer({ open, onClose, version, onLogout }: HomeDrawerProps) {
  const l10n = useL10n();
  const recorded = open && sessionRecorded();
  const { palette } = useTheme();
  const primary = palette.primary.main;
  const closeThen = (action: () => void) => () => {
    onClose();
    action();
  };
  const push = (location: string) => closeThen(() => void AppNavigation.push(location));

  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Menu', sx: { width: 300, maxWidth: '85vw' } } }}
    >
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          borderBottomLeftRadius: 25,
          borderBottomRightRadius: 25,
          px: 2.5,
          pt: 4,
          pb: 3,
        }}
      >
        <Avatar src={APP_LOGO} alt="" sx={{ width: 64, height: 64, bgcolor: '#FFFFFF', p: 0.75, mb: 1.5 }} />
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 22 }}>Velmora</Typography>
        <Typography sx={{ color: '#FFFFFF', fontSize: 14 }}>
          {recorded ? l10n.depositor_login : l10n.welcome_text}
        </Typography>
      </Box>
      <List sx={{ flex: 1, pt: 1.5 }} aria-label={l10n.menu_label}>
        <DrawerTile icon={<HomeOutlined />} label={l10n.home_menu} color={primary} onTap={onClose} />
        {recorded && (
          <>
            <DrawerTile
              icon={<NotificationsOutlined />}
              label={l10n.notifications_menu}
              color={primary}
              onTap={push('/notificationslist')}
            />
            <DrawerTile
              icon={<DashboardOutlined />}
              label={l10n.control_panel_title}
              color={primary}
              onTap={push('/controlpanel')}
            />
            <DrawerTile
              icon={<LockResetOutlined />}
              label={l10n.change_password_label}
              color={primary}
              onTap={push('/chngpasswd')}
            />
          </>
        )}
        {/* A list holds only items: the line goes inside one, out of the reading order. */}
        <Box component="li" aria-hidden sx={{ listStyle: 'none' }}>
          <Divider sx={{ my: 1, mx: 2 }} />
        </Box>
        {recorded ? (
          <DrawerTile
            icon={<LogoutOutlined />}
            label={l10n.logout_menu}
            color={palette.error.main}
            onTap={closeThen(onLogout)}
          />
        ) : (
          <DrawerTile
            icon={<LoginOutlined />}
            label={l10n.login_button}
            color={ACCENT_ORANGE}
            onTap={push('/login')}
          />
        )}
      </List>
      <Box sx={{ display: 'flex', justifyContent: 'center', px: 2 }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={shownLanguage()}
          onChange={(_, chosen: AppLanguage | null) => chosen && void saveAppLanguage(chosen).catch(() => {})}
          aria-label={l10n.language_label}
        >
          <ToggleButton value="bn" lang="bn">
            {l10n.bangla_language}
          </ToggleButton>
          <ToggleButton value="en" lang="en">
            {l10n.english_language}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        {version === null ? (
          <CircularProgress size={16} aria-label={l10n.loading_version} />
        ) : (
          <Typography sx={{ fontSize: 12, color: 'grey.700' }}>v{localDigits(version)}</Typography>
        )}
      </Box>
    </Drawer>
  );
}
