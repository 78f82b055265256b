import type { ReactNode } from 'react';
import { createBrowserRouter, type DataRouter } from 'react-router';
import { AppNavigation } from './core/config/app_navigation.ts';
import { PageStack } from './core/config/page_stack.tsx';
import type { RouteScreen } from './core/config/route_screen.ts';
import type { SignInState } from './core/config/sign_in_state.ts';
import type { JsonMap } from './data/models/json_map.ts';
import { NotificationModel } from './data/models/notification_model.ts';
import { AddDepositorPage } from './presentation/features/add_depositor/add_depositor_page.tsx';
import { ChangePasswordPage } from './presentation/features/change_password/change_password_page.tsx';
import { CommissionBalancePage } from './presentation/features/commission_balance/commission_balance_page.tsx';
import { ControlPanelPage } from './presentation/features/control_panel/control_panel_page.tsx';
import { DepositorListPage } from './presentation/features/depositor_list/depositor_list_page.tsx';
import { LoginPage } from './presentation/features/login/login_page.tsx';
import { MonthlyProfitPage } from './presentation/features/monthly_profit/monthly_profit_page.tsx';
import { MyUnitPage } from './presentation/features/my_unit/my_unit_page.tsx';
import { NotificationPage } from './presentation/features/notification/notification_page.tsx';
import { NotificationsListPage } from './presentation/features/notifications_list/notifications_list_page.tsx';
import { ProfitPayoutPage } from './presentation/features/profit_payout/profit_payout_page.tsx';
import { RecordDepositPage } from './presentation/features/record_deposit/record_deposit_page.tsx';
import { WithdrawPage } from './presentation/features/withdraw/withdraw_page.tsx';
import { WithdrawListPage } from './presentation/features/withdraw_list/withdraw_list_page.tsx';
import { HomePage } from './presentation/home_page/home_page.tsx';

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

/** The fourteen locations above the home page, each building its screen from the attached object. */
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
  recorddeposit: () => <RecordDepositPage />,
  commissionbalance: (extra) => <CommissionBalancePage cin={cinOf(extra)} />,
  monthlyprofit: () => <MonthlyProfitPage />,
  profitpayout: () => <ProfitPayoutPage />,
  withdrawlist: () => <WithdrawListPage />,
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
      ],
    },
  ]);
  AppNavigation.attach(router);
  return router;
}
