import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { createBrowserRouter, type DataRouter } from 'react-router';
import { AppNavigation } from './core/config/app_navigation.ts';
import { PageStack } from './core/config/page_stack.tsx';
import type { RouteScreen } from './core/config/route_screen.ts';
import type { SignInState } from './core/config/sign_in_state.ts';
import type { JsonMap } from './data/models/json_map.ts';
import { NotificationModel } from './data/models/notification_model.ts';
import { NotFoundPage } from './presentation/features/not_found/not_found_page.tsx';
import { HomePage } from './presentation/home_page/home_page.tsx';
import { ScreenLoading } from './presentation/shared/screen_loading.tsx';
import { useServices, useServicesSource } from './presentation/shared/services_context.tsx';

const preloads: Array<() => Promise<unknown>> = [];

// The home page comes with the first load; every other screen's code loads when it is first
// opened or when `preloadScreens` fetches it after the first screen is shown, the login screen
// first. A screen that calls the services is shown once they are up too.
type LazyScreen<P> = ComponentType<P> & { load(): Promise<unknown> };

/** Suspends its screen until the services are loaded. */
function AwaitServices({ children }: { children: ReactNode }) {
  useServices();
  return children;
}

function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { needsServices = true } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  preloads.push(fetch);
  const Pending = lazy(async () => ({ default: await fetch() }));
  const Screen = (props: P) => {
    const services = useServicesSource();
    // A screen whose code and services are here draws at once, with no spinner frame in between.
    const Loaded = loaded;
    if (Loaded && (!needsServices || services.loaded)) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        {needsServices ? (
          <AwaitServices>
            <Pending {...props} />
          </AwaitServices>
        ) : (
          <Pending {...props} />
        )}
      </Suspense>
    );
  };
  return Object.assign(Screen, { load: fetch });
}

// The sign-in form works before the services arrive: its button loads them.
const LoginPage = lazyScreen(
  () => import('./presentation/features/login/login_page.tsx').then((m) => m.LoginPage),
  { needsServices: false },
);

/**
 * Fetches the code of the screen a visitor may open first at `path` (the sign-in form), so its
 * first frame is the screen rather than a spinner; other locations need nothing. Never fails:
 * the screen tries again when drawn.
 */
export async function loadFirstScreen(path: string): Promise<void> {
  if (path === '/login') await LoginPage.load().catch(() => undefined);
}

/** Fetches the code of every screen in the background; a failed fetch is tried again when opened. */
export function preloadScreens(): void {
  for (const preload of preloads) preload().catch(() => undefined);
}

const ActivityPage = lazyScreen(() =>
  import('./presentation/features/activity/activity_page.tsx').then((m) => m.ActivityPage),
);
const BalanceCheckPage = lazyScreen(() =>
  import('./presentation/features/balance_check/balance_check_page.tsx').then((m) => m.BalanceCheckPage),
);
const StatementPage = lazyScreen(() =>
  import('./presentation/features/statement/statement_page.tsx').then((m) => m.StatementPage),
);
const ChangePasswordPage = lazyScreen(() =>
  import('./presentation/features/change_password/change_password_page.tsx').then(
    (m) => m.ChangePasswordPage,
  ),
);
const AddDepositorPage = lazyScreen(() =>
  import('./presentation/features/add_depositor/add_depositor_page.tsx').then((m) => m.AddDepositorPage),
);
const CommissionBalancePage = lazyScreen(() =>
  import('./presentation/features/commission_balance/commission_balance_page.tsx').then(
    (m) => m.CommissionBalancePage,
  ),
);
const ControlPanelPage = lazyScreen(() =>
  import('./presentation/features/control_panel/control_panel_page.tsx').then((m) => m.ControlPanelPage),
);
const DepositorListPage = lazyScreen(() =>
  import('./presentation/features/depositor_list/depositor_list_page.tsx').then((m) => m.DepositorListPage),
);
const MonthlyProfitPage = lazyScreen(() =>
  import('./presentation/features/monthly_profit/monthly_profit_page.tsx').then((m) => m.MonthlyProfitPage),
);
const MyUnitPage = lazyScreen(() =>
  import('./presentation/features/my_unit/my_unit_page.tsx').then((m) => m.MyUnitPage),
);
const NotificationPage = lazyScreen(() =>
  import('./presentation/features/notification/notification_page.tsx').then((m) => m.NotificationPage),
);
const NotificationsListPage = lazyScreen(() =>
  import('./presentation/features/notifications_list/notifications_list_page.tsx').then(
    (m) => m.NotificationsListPage,
  ),
);
const ProfitPayoutPage = lazyScreen(() =>
  import('./presentation/features/profit_payout/profit_payout_page.tsx').then((m) => m.ProfitPayoutPage),
);
const RecordDepositPage = lazyScreen(() =>
  import('./presentation/features/record_deposit/record_deposit_page.tsx').then((m) => m.RecordDepositPage),
);
const WithdrawPage = lazyScreen(() =>
  import('./presentation/features/withdraw/withdraw_page.tsx').then((m) => m.WithdrawPage),
);
const WithdrawalSettingsPage = lazyScreen(() =>
  import('./presentation/features/withdrawal_settings/withdrawal_settings_page.tsx').then(
    (m) => m.WithdrawalSettingsPage,
  ),
);
const CampaignsPage = lazyScreen(() =>
  import('./presentation/features/campaigns/campaigns_page.tsx').then((m) => m.CampaignsPage),
);
const WithdrawListPage = lazyScreen(() =>
  import('./presentation/features/withdraw_list/withdraw_list_page.tsx').then((m) => m.WithdrawListPage),
);

function mapOrNull(extra: unknown): JsonMap | null {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? (extra as JsonMap) : null;
}

function notificationOf(extra: unknown): NotificationModel {
  let candidate = extra;
  if (typeof extra === 'string') {
    try {
      candidate = JSON.parse(extra);
    } catch {
      candidate = null;
    }
  }
  const map = mapOrNull(candidate);
  return map ? NotificationModel.fromJson(map) : NotificationModel.empty();
}

function cinOf(extra: unknown): number | null {
  const cin = mapOrNull(extra)?.cin;
  return typeof cin === 'number' && Number.isInteger(cin) ? cin : null;
}

function errorMessageOf(extra: unknown): string | undefined {
  const message = mapOrNull(extra)?.errorMessage;
  return typeof message === 'string' ? message : undefined;
}

/** The locations above the home page, each building its screen from the attached object. */
const CHILD_SCREENS: Readonly<Record<string, (extra: unknown) => ReactNode>> = {
  login: (extra) => <LoginPage errorMessage={errorMessageOf(extra)} />,
  controlpanel: () => <ControlPanelPage />,
  withdraw: () => <WithdrawPage />,
  chngpasswd: (extra) => <ChangePasswordPage args={mapOrNull(extra) ?? {}} />,
  notifdetails: (extra) => <NotificationPage notification={notificationOf(extra)} />,
  notificationslist: () => <NotificationsListPage />,
  adddepositor: (extra) => <AddDepositorPage args={mapOrNull(extra)} />,
  sellerlist: () => <DepositorListPage />,
  myunit: () => <MyUnitPage />,
  recorddeposit: (extra) => <RecordDepositPage initialCin={cinOf(extra)} />,
  commissionbalance: (extra) => <CommissionBalancePage cin={cinOf(extra)} />,
  monthlyprofit: () => <MonthlyProfitPage />,
  profitpayout: () => <ProfitPayoutPage />,
  withdrawlist: () => <WithdrawListPage />,
  settings: () => <WithdrawalSettingsPage />,
  activity: () => <ActivityPage />,
  campaigns: () => <CampaignsPage />,
  balancecheck: (extra) => <BalanceCheckPage cin={cinOf(extra)} />,
  statement: (extra) => <StatementPage cin={cinOf(extra)} />,
};

const handle = (screen: RouteScreen['screen']): RouteScreen => ({ screen });

// The page stack draws every screen from the handles; the routes themselves render nothing.
const Nothing = () => null;

export function createAppRouter(signInState: SignInState): DataRouter {
  const router = createBrowserRouter([
    {
      path: '/',
      element: <PageStack signInState={signInState} />,
      children: [
        { index: true, Component: Nothing, handle: handle(() => <HomePage signInState={signInState} />) },
        ...Object.entries(CHILD_SCREENS).map(([path, screen]) => ({
          path,
          Component: Nothing,
          handle: handle(screen),
        })),
        { path: '*', Component: Nothing, handle: { screen: () => <NotFoundPage />, unguarded: true } },
      ],
    },
  ]);
  AppNavigation.attach(router);
  return router;
}
