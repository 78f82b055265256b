import { backend } from './core/config/backend.ts';
import { ConfigStore } from './data/firebase/config_store.ts';
import { MemberDirectory } from './data/firebase/member_directory.ts';
import { MemberIdentity } from './data/firebase/member_identity.ts';
import { MemberLogins } from './data/firebase/member_logins.ts';
import { MoneyStore } from './data/firebase/money_store.ts';
import { NetworkStore } from './data/firebase/network_store.ts';
import { R2ImageClient } from './data/firebase/r2_image_client.ts';
import { ReversalPreviewer } from './data/firebase/reversal_preview.ts';
import { StoreClock } from './data/firebase/store_clock.ts';
import { WithdrawStore } from './data/firebase/withdraw_store.ts';
import { WithdrawalApproval } from './data/firebase/withdrawal_approval.ts';
import { WithdrawalSettings } from './data/firebase/withdrawal_settings.ts';
import { WorkerClient } from './data/firebase/worker_client.ts';
import { ActivityService } from './data/services/activity_service.ts';
import { AuthService } from './data/services/auth_service.ts';
import { BalanceCheckService } from './data/services/balance_check_service.ts';
import { DepositorService } from './data/services/depositor_service.ts';
import { MoneyService } from './data/services/money_service.ts';
import { NetworkService } from './data/services/network_service.ts';
import { ReversalPreviewService } from './data/services/reversal_preview_service.ts';
import { UserService } from './data/services/user_service.ts';
import { WithdrawService } from './data/services/withdraw_service.ts';
import { CampaignStore } from './data/firebase/campaign_store.ts';
import { CampaignService } from './data/services/campaign_service.ts';
import type { AppServices } from './presentation/shared/services_context.tsx';

/**
 * The composition root: every store and service of the connected backend, made once and wired to
 * the one clock, the one member directory and identity, and the one config store (which keeps the loaded
 * configuration). Building them talks to nothing; each calls the backend when first used.
 */
export function composeServices(): AppServices {
  const { r2WorkerUrl, r2PublicUrl } = backend().settings;
  const clock = new StoreClock();
  const config = new ConfigStore();
  const directory = new MemberDirectory(clock);
  const identity = new MemberIdentity(directory, clock);
  const network = new NetworkStore(config, clock);
  return {
    authService: new AuthService(),
    userService: new UserService(),
    depositorService: new DepositorService(
      { logins: new MemberLogins(clock), identity, directory },
      new R2ImageClient(r2WorkerUrl, r2PublicUrl),
      new WorkerClient(r2WorkerUrl),
    ),
    networkService: new NetworkService(network, identity),
    moneyService: new MoneyService(new MoneyStore(config, clock), identity),
    balanceCheckService: new BalanceCheckService(identity),
    reversalPreviewService: new ReversalPreviewService(new ReversalPreviewer(network), identity),
    withdrawService: new WithdrawService(
      new WithdrawStore(clock),
      identity,
      new WithdrawalApproval(clock),
      new WithdrawalSettings(clock),
    ),
    activityService: new ActivityService(identity),
    campaignService: new CampaignService(
      new CampaignStore(clock),
      identity,
      directory,
      new WorkerClient(r2WorkerUrl),
    ),
  };
}
