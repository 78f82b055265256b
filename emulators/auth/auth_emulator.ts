import { json, type EmuRequest, type EmuResponse } from '../shared/http.ts';
import type { EmulatorContext, EmulatorService, IdTokenVerifier } from '../shared/service.ts';
import { createAccountHandlers } from './account_handlers.ts';
import type { AuthHandler } from './auth_handler.ts';
import { createAccounts } from './accounts.ts';
import { AuthError } from './auth_error.ts';
import { actionPage } from './action_page.ts';
import { createAuthUri, disabledMultiFactor, disabledSignIns } from './disabled_sign_in.ts';
import { notOffered } from './not_offered.ts';
import { createOobHandlers } from './oob_handlers.ts';
import { projectConfigHandlers } from './project_config_handlers.ts';
import { createTokenHandler } from './token_handler.ts';

interface AuthUser {
  uid: string;
  email: string;
  disabled: boolean;
}

/** The identity service, plus what other local services need of it. */
export interface AuthEmulator extends EmulatorService, IdTokenVerifier {
  /** Sets a login's password and retires its older tokens; fails with USER_NOT_FOUND or WEAK_PASSWORD. */
  setPassword(uid: string, newPassword: string): Promise<void>;
  /** Creates a login (AUTH-1's rules) and answers its uid; fails with EMAIL_EXISTS, INVALID_EMAIL or WEAK_PASSWORD. */
  createUser(email: string, password: string): Promise<string>;
  getUser(uid: string): AuthUser | null;
}

// The emulator-mode SDK puts the hosted host names in front of the paths; the Admin API adds a project.
const IDENTITY_PATH = /^\/identitytoolkit\.googleapis\.com\/v1\/(?:projects\/[^/]+\/)?accounts:([A-Za-z]+)$/;
const IDENTITY_V2_PATH =
  /^\/identitytoolkit\.googleapis\.com\/v2\/accounts(?:\/|:)([A-Za-z]+(?::[A-Za-z]+)?)$/;
const ADMIN_CREATE_PATH = /^\/identitytoolkit\.googleapis\.com\/v1\/projects\/[^/]+\/accounts$/;
const IDENTITY_HOST = '/identitytoolkit.googleapis.com';
const TOKEN_PATH = '/securetoken.googleapis.com/v1/token';
const OOB_CODES_PATH = '/__/auth/oob-codes';

export function createAuthEmulator(ctx: EmulatorContext): AuthEmulator {
  const accounts = createAccounts(ctx);
  const oob = createOobHandlers(accounts, ctx);
  // The admin create has a path of its own, never `accounts:createAccount`.
  const { createAccount, ...accountActions } = createAccountHandlers(
    accounts,
    ctx.ownerToken,
    ctx.selfSignUp ?? false,
  );
  const actions: Record<string, AuthHandler> = {
    ...accountActions,
    ...disabledSignIns,
    createAuthUri,
    sendOobCode: oob.sendOobCode,
    resetPassword: oob.resetPassword,
  };
  const token = createTokenHandler(accounts);

  const actionOf = (path: string): AuthHandler | null => {
    if (path === TOKEN_PATH) return token;
    if (ADMIN_CREATE_PATH.test(path)) return createAccount!;
    const name = IDENTITY_PATH.exec(path)?.[1];
    if (name !== undefined)
      return Object.hasOwn(actions, name) ? actions[name] : unoffered(`accounts:${name}`);
    const v2 = IDENTITY_V2_PATH.exec(path)?.[1];
    if (v2 !== undefined)
      return Object.hasOwn(disabledMultiFactor, v2) ? disabledMultiFactor[v2] : unoffered(v2);
    return null;
  };

  const route = (req: EmuRequest): AuthHandler | null => {
    const path = req.url.pathname;
    if (path === OOB_CODES_PATH) return req.method === 'GET' ? oob.listOobCodes : methodNotAllowed;
    const config = path.startsWith(IDENTITY_HOST) ? path.slice(IDENTITY_HOST.length) : null;
    if (config !== null && Object.hasOwn(projectConfigHandlers, config)) {
      return req.method === 'GET' ? projectConfigHandlers[config] : methodNotAllowed;
    }
    const action = actionOf(path);
    if (!action) return null;
    return req.method === 'POST' ? action : methodNotAllowed;
  };

  return {
    handle: (req): Promise<EmuResponse> | EmuResponse | null => actionPage(req) ?? route(req)?.(req) ?? null,
    verifyIdToken(idToken) {
      const user = accounts.userOfIdToken(idToken);
      return user instanceof AuthError ? null : { uid: user.uid, email: user.email };
    },
    async setPassword(uid, newPassword) {
      await accounts.setPassword(uid, newPassword);
    },
    async createUser(email, password) {
      return (await accounts.createUser(email, password)).uid;
    },
    getUser(uid) {
      const user = accounts.store.userByUid(uid);
      return user ? { uid: user.uid, email: user.email, disabled: user.disabled === 1 } : null;
    },
  };
}

const methodNotAllowed: AuthHandler = () =>
  json(405, { error: { code: 405, message: 'Method not allowed' } });
const unoffered =
  (action: string): AuthHandler =>
  () => {
    throw notOffered(action);
  };
