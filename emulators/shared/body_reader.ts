import type { IncomingMessage, ServerResponse } from 'node:http';
import { SERVER_LIMITS } from './server_limits.ts';

/** A body past the limit: nothing of it is kept. */
export const TOO_LARGE = Symbol('too large');

/**
 * Reads a request body of at most `limit` bytes. A declared length past the limit is refused
 * before any byte is read, and a body that grows past it (chunked) as soon as it does: the answer
 * never waits for the rest of a huge body, and no more than `limit` bytes are held.
 */
export function readBody(incoming: IncomingMessage, limit: number): Promise<Buffer | typeof TOO_LARGE> {
  const declared = Number(incoming.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.resolve(TOO_LARGE);
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.pause();
      ok(TOO_LARGE);
    };
    const onEnd = () => ok(Buffer.concat(chunks));
    incoming.on('data', onData);
    incoming.on('end', onEnd);
    incoming.on('error', fail);
  });
}

/**
 * Ends the connection of a refused body once the answer is out: drops what the client still
 * sends, up to `SERVER_LIMITS.lingerBytes`, then closes the socket whether or not the client has finished.
 * Node would destroy a closing connection as soon as the answer is written; bytes still arriving
 * then draw a reset, which can cut the answer off before the client reads it. So the server only
 * ends its side when the answer is out, and closes the socket once the client's body ends or
 * grows past the allowance (the request and idle timeouts bound a client that does neither).
 */
export function closeAfterAnswer(incoming: IncomingMessage, outgoing: ServerResponse): void {
  outgoing.setHeader('connection', 'close');
  const socket = incoming.socket;
  const closeOnceAnswered = socket.destroySoon.bind(socket);
  socket.destroySoon = () => socket.end();
  let dropped = 0;
  incoming.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > SERVER_LIMITS.lingerBytes) socket.destroy();
  });
  incoming.on('end', closeOnceAnswered);
  incoming.resume();
}
