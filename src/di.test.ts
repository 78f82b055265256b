import { beforeAll, describe, expect, test } from 'vitest';
import { connectBackend } from './core/config/backend.ts';
import { ConfigStore } from './data/firebase/config_store.ts';
import { MemberDirectory } from './data/firebase/member_directory.ts';
import { MemberIdentity } from './data/firebase/member_identity.ts';
import { MemberLogins } from './data/firebase/member_logins.ts';
import { MoneyStore } from './data/firebase/money_store.ts';
import { NetworkStore } from './data/firebase/network_store.ts';
import { R2ImageClient } from './data/firebase/r2_image_client.ts';
import { WithdrawStore } from './data/firebase/withdraw_store.ts';
import { WorkerClient } from './data/firebase/worker_client.ts';
import { AuthService } from './data/services/auth_service.ts';
import { DepositorService } from './data/services/depositor_service.ts';
import { MoneyService } from './data/services/money_service.ts';
import { NetworkService } from './data/services/network_service.ts';
import { UserService } from './data/services/user_service.ts';
import { WithdrawService } from './data/services/withdraw_service.ts';
import { getIt, ServiceLocator, setupServiceLocator } from './di.ts';

describe('ServiceLocator', () => {
  test('creates nothing at registration and each instance once, at its first lookup', () => {
    class Clock {}
    class Ledger {
      constructor(readonly clock: Clock) {}
    }
    const locator = new ServiceLocator();
    const made: string[] = [];
    locator.registerLazySingleton(Clock, () => (made.push('Clock'), new Clock()));
    locator.registerLazySingleton(Ledger, () => (made.push('Ledger'), new Ledger(locator.get(Clock))));
    expect(made).toEqual([]);

    const ledger = locator.get(Ledger);
    expect(made).toEqual(['Ledger', 'Clock']);
    expect(locator.get(Ledger)).toBe(ledger);
    expect(locator.get(Clock)).toBe(ledger.clock);
    expect(made).toEqual(['Ledger', 'Clock']);
    expect(() => locator.get(class Unknown {})).toThrow('Unknown is not registered');
  });
});

describe('setupServiceLocator', () => {
  beforeAll(async () => {
    connectBackend({ mode: 'local', emulatorOrigin: 'http://127.0.0.1:9' });
    await setupServiceLocator();
  });

  test('registers all fifteen types, each looked up as one instance', () => {
    const types: (abstract new (...args: never[]) => unknown)[] = [
      ConfigStore,
      MemberDirectory,
      MemberIdentity,
      MemberLogins,
      NetworkStore,
      MoneyStore,
      WithdrawStore,
      R2ImageClient,
      WorkerClient,
      AuthService,
      UserService,
      DepositorService,
      NetworkService,
      MoneyService,
      WithdrawService,
    ];
    for (const type of types) {
      expect(getIt.isRegistered(type)).toBe(true);
      expect(getIt.get<unknown>(type)).toBe(getIt.get<unknown>(type));
    }
  });
});
