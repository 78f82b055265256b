import type { Clock } from './clock.ts';
import { SERVER_LIMITS } from './server_limits.ts';

/** Allows each key `limit` events per window of `windowMs` (a fixed window starting at the key's first event). */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** The events of `key` counted in its current window. */
  count(key: string): number {
    const window = this.windows.get(key);
    return window && this.clock.now() - window.start < this.windowMs ? window.count : 0;
  }

  /** Counts one event of `key`; false (and nothing counted) once the key has used its window's allowance. */
  take(key: string): boolean {
    const now = this.clock.now();
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) window = { start: now, count: 0 };
    if (window.count >= this.limit) return false;
    window.count += 1;
    this.windows.delete(key);
    this.windows.set(key, window);
    if (this.windows.size > SERVER_LIMITS.rateLimiterKeys)
      this.windows.delete(this.windows.keys().next().value as string);
    return true;
  }
}
