// The identity service's admin calls (`projects/{p}/accounts…`), whichever backend the target
// names: the hosted service with a service account's token, or the local emulators with the owner token.
import { ToolError } from '../owner_target.ts';
import { ADMIN_REQUEST_MS, type AdminTarget } from './admin_target.ts';

/** A refused admin call, with the service's error code (EMAIL_EXISTS, WEAK_PASSWORD, …) and a message for the user. */
export class IdentityAdminError extends ToolError {
  override readonly name = 'IdentityAdminError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const MESSAGES: Record<string, string> = {
  EMAIL_EXISTS: 'Username already exists',
  WEAK_PASSWORD: 'The password is too weak for the project’s password policy.',
  INVALID_EMAIL: 'The username does not make a valid login address.',
  PASSWORD_DOES_NOT_MEET_REQUIREMENTS: 'The password does not meet the project’s password policy.',
  USER_NOT_FOUND: 'There is no such login.',
  INSUFFICIENT_PERMISSION:
    'The service account may not manage logins: give it Firebase Authentication Admin.',
};

export class IdentityAdmin {
  constructor(private readonly target: AdminTarget) {}

  /** Creates an e-mail/password login and returns its uid; nobody is signed in. */
  async createLogin(email: string, password: string): Promise<string> {
    const { localId } = await this.call<{ localId: string }>('accounts', { email, password });
    return localId;
  }

  async deleteLogin(uid: string): Promise<void> {
    await this.call('accounts:delete', { localId: uid });
  }

  private async call<T>(action: string, body: unknown): Promise<T> {
    const url = `${this.target.identityOrigin}/v1/projects/${encodeURIComponent(this.target.projectId)}/${action}`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: await this.target.authorization() },
      signal: AbortSignal.timeout(ADMIN_REQUEST_MS),
      body: JSON.stringify(body),
    });
    const text = await response.text();
    if (response.ok) return JSON.parse(text) as T;
    const reported = errorMessageOf(text);
    // The service may follow the code with " : detail".
    const code = reported.split(/[ :]/)[0] || String(response.status);
    throw new IdentityAdminError(
      code,
      MESSAGES[code] ?? `${action} answered ${response.status}: ${reported}`,
    );
  }
}

function errorMessageOf(text: string): string {
  try {
    return (JSON.parse(text) as { error?: { message?: string } }).error?.message ?? text;
  } catch {
    return text;
  }
}
