import { Capacitor } from '@capacitor/core';

/**
 * Registers the one service worker (push handlers and the cached app shell). Android's shell has
 * its own plugins, and a page outside a secure context cannot have a worker: both go without.
 */
export async function registerServiceWorker(): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || !globalThis.isSecureContext) return;
  await navigator.serviceWorker.register('/sw.js', { scope: '/' });
}
