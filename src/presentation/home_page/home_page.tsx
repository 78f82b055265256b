import { lazy, Suspense, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuOutlined from '@mui/icons-material/MenuOutlined';
import { AppNavigation } from '../../core/config/app_navigation.ts';
import { companySettingsFromEnv } from '../../core/config/company_settings.ts';
import { useScreenContext } from '../../core/config/screen_context.ts';
import type { SignInState } from '../../core/config/sign_in_state.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';
import { NotificationService } from '../../data/services/notification_service.ts';
import { LoadStateView } from '../shared/load_state_view.tsx';
import { PageHeader } from '../shared/page_header.tsx';
import { PullToRefresh } from '../shared/pull_to_refresh.tsx';
import { useServicesSource, type ServicesSource } from '../shared/services_context.tsx';
import { useLoad } from '../shared/use_load.ts';
import { appVersion } from './app_version.ts';
import type { HomeSummary } from './home_summary.ts';
import { LoginPill } from './login_pill.tsx';
import { MemberView } from './member_view.tsx';
import { NotificationBell } from './notification_bell.tsx';
import { PublicHome } from './public_home.tsx';
import type { LanguagePreference } from './public_home_language.ts';
import { userDbLanguage } from './userdb_language.ts';

const company = companySettingsFromEnv(import.meta.env);

// The drawer (a modal with its focus trap and slide) is fetched while the first screen is shown.
const HomeDrawer = lazy(() => import('./home_drawer.tsx').then((m) => ({ default: m.HomeDrawer })));

// The summary's code brings the stores', so it loads only for a signed-in user.
async function summaryFor(services: ServicesSource, signedIn: boolean): Promise<HomeSummary | null> {
  if (!signedIn) return null;
  const [{ loadSummary }, ready] = await Promise.all([import('./home_summary.ts'), services.ready()]);
  return loadSummary(ready, true);
}

function unreadCount(): number {
  try {
    return NotificationService.instance.getUnreadCount();
  } catch {
    // An inbox that is not open yet has nothing unread to show.
    return 0;
  }
}

function watchInbox(listener: () => void): () => void {
  try {
    return NotificationService.instance.watch(listener);
  } catch {
    return () => {};
  }
}

/** The first screen: a signed-in member's own figures, or the public page for everyone else. */
interface HomePageProps {
  signInState: SignInState;
  /** Where the public page keeps its language; the build's prerender passes a fixed one. */
  language?: LanguagePreference;
}

export function HomePage({ signInState, language = userDbLanguage }: HomePageProps) {
  const context = useScreenContext();
  const l10n = useL10n();
  const services = useServicesSource();
  // The bell follows the inbox while the page is open: a message that arrives counts at once.
  const unread = useSyncExternalStore(watchInbox, unreadCount, () => 0);
  const subscribe = useCallback((listener: () => void) => signInState.onChange(listener), [signInState]);
  const signedIn = useSyncExternalStore(
    subscribe,
    () => signInState.signedIn,
    () => signInState.signedIn,
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [version, setVersion] = useState<string | null>(null);
  // The first load starts when the page opens; each later one replaces it, from the spinner.
  // A visitor's public page is there at once, with no spinner frame before it.
  const summary = useLoad(
    useCallback(() => summaryFor(services, signInState.signedIn), [services, signInState]),
    signInState.signedIn ? undefined : { status: 'ready', data: null },
  );
  const initializeFutures = summary.retry;

  useEffect(() => {
    void appVersion().then((text) => context.mounted && setVersion(text));
  }, [context]);

  useEffect(() => {
    const unsubscribe = signInState.onChange(() => {
      if (context.mounted) initializeFutures();
    });
    // The platform's permission plugins load with the request, after the first frame.
    void import('./request_permissions.ts').then((m) => m.requestPermissions());
    return unsubscribe;
  }, [context, initializeFutures, signInState]);

  const logout = async () => {
    await (await services.ready()).authService.endSession();
    if (!context.mounted) return;
    await AppNavigation.go('/');
    if (context.mounted) initializeFutures();
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <PageHeader background="background.default">
        <Toolbar sx={{ justifyContent: 'space-between', gap: 1, px: 1 }}>
          <IconButton
            aria-label={l10n.menu_label}
            onClick={() => setDrawerOpen(true)}
            sx={{ color: '#000000' }}
          >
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
            {/* A visitor has no inbox: the notifications are a member's. */}
            {signedIn ? (
              <NotificationBell
                unreadCount={unread}
                onPressed={() => void AppNavigation.push('/notificationslist')}
              />
            ) : (
              <LoginPill onPressed={() => void AppNavigation.push('/login')} />
            )}
          </Stack>
        </Toolbar>
      </PageHeader>
      <PullToRefresh onRefresh={initializeFutures}>
        <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
          <LoadStateView load={summary}>
            {(loaded) =>
              loaded === null ? (
                <PublicHome company={company} language={language} />
              ) : (
                <MemberView summary={loaded} onRetry={initializeFutures} />
              )
            }
          </LoadStateView>
        </Box>
      </PullToRefresh>
      <Suspense fallback={null}>
        <HomeDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          version={version}
          onLogout={() => void logout()}
        />
      </Suspense>
    </Box>
  );
}
