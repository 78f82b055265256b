import { backend } from './core/config/backend.ts';
import { ConfigStore } from './data/firebase/config_store.ts';
import { MemberStore } from './data/firebase/member_store.ts';
import { MoneyStore } from './data/firebase/money_store.ts';
import { NetworkStore } from './data/firebase/network_store.ts';
import { R2ImageClient } from './data/firebase/r2_image_client.ts';
import { StoreClock } from './data/firebase/store_clock.ts';
import { WithdrawStore } from './data/firebase/withdraw_store.ts';
import { WorkerClient } from './data/firebase/worker_client.ts';
import { AuthService } from './data/services/auth_service.ts';
import { DepositorService } from './data/services/depositor_service.ts';
import { BalanceCheckService } from './data/services/balance_check_service.ts';
import { MoneyService } from './data/services/money_service.ts';
import { ReversalPreviewService } from './data/services/reversal_preview_service.ts';
import { NetworkService } from './data/services/network_service.ts';
import { UserService } from './data/services/user_service.ts';
import { ReversalPreviewer } from './data/firebase/reversal_preview.ts';
import { WithdrawalApproval } from './data/firebase/withdrawal_approval.ts';
import { WithdrawService } from './data/services/withdraw_service.ts';
import { CampaignStore } from './data/firebase/campaign_store.ts';
import { CampaignService } from './data/services/campaign_service.ts';

/** A class as a lookup key, whatever its constructor takes. */
type ClassKey<T> = abstract new (...args: never[]) => T;

/** Single instances looked up by their class, each made by its factory at the first lookup. */
export class ServiceLocator {
  private readonly factories = new Map<ClassKey<unknown>, () => unknown>();
  private readonly instances = new Map<ClassKey<unknown>, unknown>();

  registerLazySingleton<T>(type: ClassKey<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  get<T>(type: ClassKey<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered in the service locator`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  isRegistered(type: ClassKey<unknown>): boolean {
    return this.factories.has(type);
  }
}

export const getIt = new ServiceLocator();

export async function setupServiceLocator(): Promise<void> {
  getIt.registerLazySingleton(StoreClock, () => new StoreClock());
  getIt.registerLazySingleton(ConfigStore, () => new ConfigStore());
  getIt.registerLazySingleton(MemberStore, () => new MemberStore(getIt.get(StoreClock)));
  getIt.registerLazySingleton(
    NetworkStore,
    () => new NetworkStore(getIt.get(ConfigStore), getIt.get(StoreClock)),
  );
  getIt.registerLazySingleton(
    MoneyStore,
    () => new MoneyStore(getIt.get(ConfigStore), getIt.get(StoreClock)),
  );
  getIt.registerLazySingleton(WithdrawStore, () => new WithdrawStore(getIt.get(StoreClock)));
  getIt.registerLazySingleton(
    R2ImageClient,
    () => new R2ImageClient(backend().settings.r2WorkerUrl, backend().settings.r2PublicUrl),
  );
  getIt.registerLazySingleton(WorkerClient, () => new WorkerClient(backend().settings.r2WorkerUrl));
  getIt.registerLazySingleton(AuthService, () => new AuthService());
  getIt.registerLazySingleton(UserService, () => new UserService());
  getIt.registerLazySingleton(
    DepositorService,
    () => new DepositorService(getIt.get(MemberStore), getIt.get(R2ImageClient), getIt.get(WorkerClient)),
  );
  getIt.registerLazySingleton(
    NetworkService,
    () => new NetworkService(getIt.get(NetworkStore), getIt.get(MemberStore)),
  );
  getIt.registerLazySingleton(
    MoneyService,
    () => new MoneyService(getIt.get(MoneyStore), getIt.get(MemberStore)),
  );
  getIt.registerLazySingleton(BalanceCheckService, () => new BalanceCheckService(getIt.get(MemberStore)));
  getIt.registerLazySingleton(
    ReversalPreviewService,
    () => new ReversalPreviewService(new ReversalPreviewer(getIt.get(NetworkStore)), getIt.get(MemberStore)),
  );
  getIt.registerLazySingleton(
    WithdrawService,
    () =>
      new WithdrawService(
        getIt.get(WithdrawStore),
        getIt.get(MemberStore),
        new WithdrawalApproval(getIt.get(StoreClock)),
      ),
  );
  getIt.registerLazySingleton(
    CampaignService,
    () =>
      new CampaignService(
        new CampaignStore(getIt.get(StoreClock)),
        getIt.get(MemberStore),
        getIt.get(WorkerClient),
      ),
  );
}
