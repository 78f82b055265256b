import type { IncomingHttpHeaders } from 'node:http';

export interface EmuRequest {
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The caller's network address (never a header it sent), when known; shared work is divided fairly between callers. */
  client?: string;
}

export interface EmuResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** A long-lived answer (server-sent events): called once the headers are out, instead of a body. */
  stream?: (out: ResponseStream) => void;
}

/** The open end of a streamed answer. */
export interface ResponseStream {
  write(text: string): void;
  /** Ends the answer; the client is expected to open a new one. */
  end(): void;
  /** Runs when the client goes away or the server stops. */
  onClose(listener: () => void): void;
}

/**
 * An error that knows its own HTTP answer. Each service subclasses it to speak its hosted
 * counterpart's error JSON; the server turns any thrown one into a response in one place.
 */
export abstract class HttpError extends Error {
  abstract toResponse(): EmuResponse;
}

/** Errors of the emulators' own endpoints under /__/. */
export class PlainHttpError extends HttpError {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
  toResponse(): EmuResponse {
    return json(this.status, { error: { code: this.status, message: this.message } });
  }
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): EmuResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function bearerToken(req: EmuRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : null;
}

/** Parses a JSON body; `onError` builds the service's own error for a body that is not JSON. */
export function parseJsonBody(req: EmuRequest, onError: (message: string) => Error): unknown {
  const text = req.body.toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw onError('Invalid JSON payload received.');
  }
}
