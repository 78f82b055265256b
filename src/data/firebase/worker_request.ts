import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import { backend } from '../../core/config/backend.ts';

/** The HTTP client of the photo host and worker clients; `fetch` unless a test gives another. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

export const defaultHttpClient: HttpClient = (url, init) => fetch(url, init);

/** The worker's refusal; `reason` names an identity-service refusal as the SDK does ("email-already-in-use"). */
export class WorkerRefusal extends ApiException {
  constructor(
    failure: UserFailure,
    statusCode: number,
    readonly reason?: string,
  ) {
    super(failure, 'refused', statusCode);
  }
}

/**
 * Calls the worker as the signed-in user: the worker decides by the ID token what the caller may
 * do. A refusal becomes an ApiException with the worker's own message.
 */
export async function sendToWorker(http: HttpClient, url: string, init: RequestInit): Promise<Response> {
  const user = backend().auth.currentUser;
  if (!user) throw new ApiException({ key: 'notSignedIn' }, 'not-signed-in');
  const headers = new Headers(init.headers);
  headers.set('authorization', `Bearer ${await user.getIdToken()}`);
  const response = await http(url, { ...init, headers });
  if (response.ok) return response;
  const body = (await response.json().catch(() => null)) as {
    error?: { message?: unknown; reason?: unknown };
  } | null;
  const message = body?.error?.message;
  const reason = body?.error?.reason;
  throw new WorkerRefusal(
    typeof message === 'string' && message !== ''
      ? { key: 'workerRefused', text: message }
      : { key: 'workerRefusedBlank', status: response.status },
    response.status,
    typeof reason === 'string' ? reason : undefined,
  );
}

/** An address setting without its trailing slashes, so paths can be appended. */
export function baseUrl(url: string): string {
  return url.replace(/\/+$/, '');
}
