import { createContext, use, useContext, type ReactNode } from 'react';
// Types only: the services' code comes with the backend's, after the first screen.
import type { ActivityService } from '../../data/services/activity_service.ts';
import type { AuthService } from '../../data/services/auth_service.ts';
import type { CampaignService } from '../../data/services/campaign_service.ts';
import type { BalanceCheckService } from '../../data/services/balance_check_service.ts';
import type { DepositorService } from '../../data/services/depositor_service.ts';
import type { MoneyService } from '../../data/services/money_service.ts';
import type { NetworkService } from '../../data/services/network_service.ts';
import type { ReversalPreviewService } from '../../data/services/reversal_preview_service.ts';
import type { UserService } from '../../data/services/user_service.ts';
import type { WithdrawService } from '../../data/services/withdraw_service.ts';

/** The services screens call, each one instance for the app's life (composed in `src/di.ts`). */
export interface AppServices {
  readonly authService: AuthService;
  readonly userService: UserService;
  readonly depositorService: DepositorService;
  readonly networkService: NetworkService;
  readonly moneyService: MoneyService;
  readonly balanceCheckService: BalanceCheckService;
  readonly reversalPreviewService: ReversalPreviewService;
  readonly withdrawService: WithdrawService;
  readonly activityService: ActivityService;
  readonly campaignService: CampaignService;
}

/** Where the services come from: loaded at the first need, the same instances at every later one. */
export interface ServicesSource {
  /** The services once they are loaded; null before. */
  readonly loaded: AppServices | null;
  /** The same promise on every call while it is pending or fulfilled; a failed load is tried again. */
  ready(): Promise<AppServices>;
}

/** A source over `load`, which brings the backend up and composes the services. */
export function servicesOnDemand(load: () => Promise<AppServices>): ServicesSource {
  let loaded: AppServices | null = null;
  let loading: Promise<AppServices> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    ready: () =>
      (loading ??= load().then(
        (services) => (loaded = services),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

/** A source whose services are already composed (tests, scripts). */
export function servicesAtHand(services: AppServices): ServicesSource {
  const ready = Promise.resolve(services);
  return { loaded: services, ready: () => ready };
}

const ServicesContext = createContext<ServicesSource | null>(null);

export function ServicesProvider({ source, children }: { source: ServicesSource; children: ReactNode }) {
  return <ServicesContext.Provider value={source}>{children}</ServicesContext.Provider>;
}

/** For code that runs before the services may be there (the first screens, effects): await `ready()`. */
export function useServicesSource(): ServicesSource {
  const source = useContext(ServicesContext);
  if (!source) throw new Error('A screen that calls the services is drawn outside a ServicesProvider');
  return source;
}

/** The services, for a screen drawn under a Suspense boundary; it suspends until they are loaded. */
export function useServices(): AppServices {
  const source = useServicesSource();
  return source.loaded ?? use(source.ready());
}
