import type { PushMessage } from './push_message.ts';

/** What the page and the service worker tell each other with postMessage. */
export type ServiceWorkerMessage =
  /** Page → worker: a message of the local push stand-in, to handle as a hosted push would be. */
  | { type: 'velmora-push'; message: PushMessage }
  /** Worker → page: a message that arrived while this page was visible. */
  | { type: 'velmora-push-foreground'; message: PushMessage }
  /** Worker → pages: the background handler stored a record in the inbox box. */
  | { type: 'velmora-inbox-changed' }
  /** Worker → page: the payload of a tapped local notification. */
  | { type: 'velmora-notification-tap'; payload: string }
  /** Page → worker: taps can be handled now; hand over one that opened this page. */
  | { type: 'velmora-notification-ready' };

export function isServiceWorkerMessage(value: unknown): value is ServiceWorkerMessage {
  const type = (value as { type?: unknown } | null)?.type;
  return typeof type === 'string' && type.startsWith('velmora-');
}

/** Listens to the service worker's messages of one type on the page; nothing happens without one. */
export function onServiceWorkerMessage<T extends ServiceWorkerMessage['type']>(
  type: T,
  listener: (message: Extract<ServiceWorkerMessage, { type: T }>) => void,
): void {
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isServiceWorkerMessage(event.data) && event.data.type === type) {
      listener(event.data as Extract<ServiceWorkerMessage, { type: T }>);
    }
  });
}

/** The page's service worker once it is active; null when the page has none (or cannot have one). */
export async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  const container = navigator.serviceWorker;
  if (!container || !(await container.getRegistration())) return null;
  return container.ready;
}

/** The page's half of a tap: the worker's tap messages go to `onTap`, and it hands over one that opened this page. */
export async function listenForTapsOnPage(onTap: (payload: string) => void): Promise<void> {
  onServiceWorkerMessage('velmora-notification-tap', ({ payload }) => onTap(payload));
  (await activeRegistration())?.active?.postMessage({
    type: 'velmora-notification-ready',
  } satisfies ServiceWorkerMessage);
}

/**
 * Hands each message of the local stand-in to the service worker, which treats it as a hosted push:
 * back to this page when it is visible, else to the background handler. Without a worker the page
 * takes it in the foreground.
 */
export function viaServiceWorker(): (
  message: PushMessage,
  foreground: (message: PushMessage) => void,
) => void {
  let toForeground: ((message: PushMessage) => void) | null = null;
  onServiceWorkerMessage('velmora-push-foreground', ({ message }) => toForeground?.(message));
  return (message, foreground) => {
    toForeground = foreground;
    void activeRegistration().then((registration) => {
      if (registration?.active) {
        registration.active.postMessage({ type: 'velmora-push', message } satisfies ServiceWorkerMessage);
      } else {
        foreground(message);
      }
    });
  };
}
