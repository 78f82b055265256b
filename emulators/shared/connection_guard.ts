import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from './server_limits.ts';

/**
 * Counts the server's open connections per client address and refuses (closes at once) a new one
 * past the limits, before a byte of it is read: so slow or idle connections from some addresses
 * cannot take every socket, and new callers still find room.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Map<string, number>();
  let total = 0;
  // A lowered total still leaves a quarter of it to callers holding few connections.
  const crowdedAt = Math.min(limits.crowdedAt, Math.floor(limits.total * 0.75));
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    const cap =
      total >= crowdedAt ? Math.min(limits.crowdedPerAddress, limits.perAddress) : limits.perAddress;
    if (total >= limits.total || held >= cap) {
      socket.destroy();
      return;
    }
    total += 1;
    open.set(address, held + 1);
    socket.once('close', () => {
      total -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
