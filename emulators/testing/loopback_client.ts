// Test and tool support: requests sent from a chosen loopback address (127.0.0.2, 127.0.0.3, …),
// so that the server tells the callers apart as it would different devices on the network.
import { request } from 'node:http';

export interface LoopbackAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** Sends one request on a connection of its own from `localAddress`; fails only when no answer comes. */
export function sendFrom(
  origin: string,
  localAddress: string,
  options: { method?: string; path: string; body?: unknown; headers?: Record<string, string> },
): Promise<LoopbackAnswer> {
  const { hostname, port } = new URL(origin);
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        localAddress,
        agent: false,
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        path: options.path,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const SIGN_IN_PATH = '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k';

/** A password sign-in from `localAddress`: "ok" or the service's error message. */
export async function signInFrom(
  origin: string,
  localAddress: string,
  email: string,
  password: string,
): Promise<string> {
  const answer = await sendFrom(origin, localAddress, {
    path: SIGN_IN_PATH,
    body: { email, password, returnSecureToken: true },
  });
  return (JSON.parse(answer.text) as { error?: { message: string } }).error?.message ?? 'ok';
}
