import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuOutlined from '@mui/icons-material/MenuOutlined';
import { AppNavigation } from '../../core/config/app_navigation.ts';
import { companySettingsFromEnv } from '../../core/config/company_settings.ts';
import { useScreenContext } from '../../core/config/screen_context.ts';
import type { SignInState } from '../../core/config/sign_in_state.ts';
import { AuthService } from '../../data/services/auth_service.ts';
import { NotificationService } from '../../data/services/notification_service.ts';
import { getIt } from '../../di.ts';
import { PageHeader } from '../shared/page_header.tsx';
import { PullToRefresh } from '../shared/pull_to_refresh.tsx';
import { appVersion } from './app_version.ts';
import { HomeDrawer } from './home_drawer.tsx';
import { loadSummary, type HomeSummary } from './home_summary.ts';
import { LoginPill } from './login_pill.tsx';
import { MemberView } from './member_view.tsx';
import { NotificationBell } from './notification_bell.tsx';
import { PublicHome } from './public_home.tsx';
import { requestPermissions } from './request_permissions.ts';
import { userDbLanguage } from './userdb_language.ts';

const company = companySettingsFromEnv(import.meta.env);

type SummaryState = { loading: true } | { loading: false; summary: HomeSummary | null };

function unreadCount(): number {
  try {
    return NotificationService.instance.getUnreadCount();
  } catch {
    // An inbox that is not open yet has nothing unread to show.
    return 0;
  }
}

/** The first screen: a signed-in member's own figures, or the public page for everyone else. */
export function HomePage({ signInState }: { signInState: SignInState }) {
  const context = useScreenContext();
  // Every navigation draws the page again, so the bell shows the inbox as it is on return.
  useLocation();
  const subscribe = useCallback((listener: () => void) => signInState.onChange(listener), [signInState]);
  const signedIn = useSyncExternalStore(subscribe, () => signInState.signedIn);
  const [state, setState] = useState<SummaryState>({ loading: true });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [version, setVersion] = useState<string | null>(null);
  const latestLoad = useRef(0);

  const startLoad = useCallback(() => {
    const load = ++latestLoad.current;
    void loadSummary(signInState.signedIn).then((summary) => {
      // A newer load replaces this one; a closed page takes nothing.
      if (context.mounted && load === latestLoad.current) setState({ loading: false, summary });
    });
  }, [context, signInState]);

  const initializeFutures = useCallback(() => {
    setState({ loading: true });
    startLoad();
  }, [startLoad]);

  useEffect(() => {
    void appVersion().then((text) => context.mounted && setVersion(text));
  }, [context]);

  useEffect(() => {
    const unsubscribe = signInState.onChange(() => {
      if (context.mounted) initializeFutures();
    });
    void requestPermissions();
    // The page starts out loading, so the first load needs no spinner of its own.
    startLoad();
    return unsubscribe;
  }, [context, initializeFutures, signInState, startLoad]);

  const logout = async () => {
    await getIt.get(AuthService).endSession();
    if (!context.mounted) return;
    await AppNavigation.go('/');
    if (context.mounted) initializeFutures();
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <PageHeader background="background.default">
        <Toolbar sx={{ justifyContent: 'space-between', gap: 1, px: 1 }}>
          <IconButton aria-label="Menu" onClick={() => setDrawerOpen(true)} sx={{ color: '#000000' }}>
            <MenuOutlined />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              fontSize: 'clamp(14px, 5vw, 20px)',
              color: '#000000',
            }}
          >
            Velmora
          </Typography>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexShrink: 0 }}>
            <NotificationBell
              unreadCount={unreadCount()}
              onPressed={() => void AppNavigation.push('/notificationslist')}
            />
            {!signedIn && <LoginPill onPressed={() => void AppNavigation.push('/login')} />}
          </Stack>
        </Toolbar>
      </PageHeader>
      <PullToRefresh onRefresh={initializeFutures}>
        <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
          {state.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 15 }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          ) : state.summary === null ? (
            <PublicHome company={company} language={userDbLanguage} />
          ) : (
            <MemberView summary={state.summary} />
          )}
        </Box>
      </PullToRefresh>
      <HomeDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        version={version}
        onLogout={() => void logout()}
      />
    </Box>
  );
}
