import type { PushMessage } from './push_message.ts';
import type { MessageListener, PushTransport } from './push_transport.ts';

/** Where the installation keeps the token the stand-in gave it. */
export interface TokenStorage {
  get(): string | null;
  set(token: string): void;
}

/**
 * How a delivered message reaches the app: handed to the page's service worker, which treats it as
 * a hosted push (foreground page or background handler), or straight to the foreground listeners.
 */
export type LocalDelivery = (message: PushMessage, foreground: (message: PushMessage) => void) => void;

const PUSH_PATH = '/__/push';
const RETRY_MS = 2_000;

interface Delivered {
  id: number;
  message: PushMessage;
}

/**
 * The emulators' push stand-in: a token from /__/push/register, messages over a stream of
 * server-sent events. Every call carries the signed-in login's ID token when there is one: the
 * stand-in issues a token to a login and hands its messages to that login only.
 */
export class LocalPushTransport implements PushTransport {
  private token: string | null = null;
  private streaming = false;
  private closed = false;
  private readonly abort = new AbortController();
  private readonly refreshListeners: Array<(token: string) => void> = [];
  private readonly foregroundListeners: MessageListener[] = [];

  constructor(
    private readonly origin: string,
    private readonly storage: TokenStorage,
    private readonly deliver: LocalDelivery = (message, foreground) => foreground(message),
    /** The stand-in needs no permission, but showing what it delivers does. */
    private readonly askToShow: () => Promise<unknown> = async () => {},
    /** The signed-in login's ID token; null while nobody is signed in. */
    private readonly idToken: () => Promise<string | null> = async () => null,
  ) {}

  private async headers(): Promise<Record<string, string>> {
    const token = await this.idToken().catch(() => null);
    return token ? { authorization: `Bearer ${token}` } : {};
  }

  async requestPermission(): Promise<void> {
    await this.askToShow();
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
  }

  async presentInForeground(): Promise<void> {}

  onForegroundMessage(listener: MessageListener): void {
    this.foregroundListeners.push(listener);
  }

  onMessageOpenedApp(): void {
    // The stand-in shows nothing itself: every notification is a local one, whose taps the display reports.
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    this.token ??= await this.register();
    if (!this.streaming) {
      this.streaming = true;
      void this.stream();
    }
    return this.token;
  }

  /** Ends the stream; for tests and tools, the app keeps it for the life of the page. */
  close(): void {
    this.closed = true;
    this.abort.abort();
  }

  private async register(): Promise<string> {
    const response = await fetch(`${this.origin}${PUSH_PATH}/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(await this.headers()) },
      body: JSON.stringify({ token: this.storage.get() }),
      signal: this.abort.signal,
    });
    if (!response.ok) throw new Error(`The push stand-in refused to register (${response.status})`);
    const { token } = (await response.json()) as { token: string };
    this.storage.set(token);
    return token;
  }

  /** Holds the stream open for the life of the page, reconnecting after a failure. */
  private async stream(): Promise<void> {
    while (!this.closed) {
      try {
        const response = await fetch(
          `${this.origin}${PUSH_PATH}/stream?token=${encodeURIComponent(this.token!)}`,
          { signal: this.abort.signal, cache: 'no-store', headers: await this.headers() },
        );
        // 404: the stand-in forgot this installation (a fresh data directory); 403: the token was
        // issued to the login signed in before. Either way a new token is a refresh. (401: it
        // belongs to a login and nobody is signed in; the stream waits for a sign-in.)
        if (response.status === 404 || response.status === 403) {
          this.token = await this.register();
          for (const listener of this.refreshListeners) listener(this.token);
          continue;
        }
        if (response.ok && response.body) await this.read(response.body);
      } catch {
        // A dropped connection: try again below.
      }
      if (!this.closed) await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = event
          .split('\n')
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).trimStart())
          .join('\n');
        if (data) await this.receive(JSON.parse(data) as Delivered);
      }
    }
  }

  private async receive(delivered: Delivered): Promise<void> {
    await fetch(`${this.origin}${PUSH_PATH}/ack`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(await this.headers()) },
      body: JSON.stringify({ token: this.token, id: delivered.id }),
      signal: this.abort.signal,
    });
    this.deliver(delivered.message, (message) => {
      for (const listener of this.foregroundListeners) listener(message);
    });
  }
}

/** The token in the page's local storage: it names this installation to the stand-in, nothing more. */
export const localStorageTokens: TokenStorage = {
  get: () => globalThis.localStorage?.getItem('velmora-push-token') ?? null,
  set: (token) => globalThis.localStorage?.setItem('velmora-push-token', token),
};
