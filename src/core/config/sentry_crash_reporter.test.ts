import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SentryCrashReporter } from './sentry_crash_reporter.ts';

// A stand-in for the hosted Sentry ingest on this machine: it keeps every envelope it is sent.
let sink: Server;
let dsn: string;
const envelopes: string[] = [];

beforeAll(async () => {
  sink = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      envelopes.push(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { 'access-control-allow-origin': '*' }).end('{}');
    });
  });
  await new Promise<void>((ok) => sink.listen(0, '127.0.0.1', ok));
  dsn = `http://publickey@127.0.0.1:${(sink.address() as AddressInfo).port}/1`;
});
afterAll(() => new Promise<void>((ok) => sink.close(() => ok())));

const events = () =>
  envelopes.flatMap((envelope) =>
    envelope
      .split('\n')
      .filter((line) => line.startsWith('{') && line.includes('"level"'))
      .map((line) => JSON.parse(line) as { level: string; message?: string; tags?: Record<string, string> }),
  );

describe('SentryCrashReporter', () => {
  it('sends errors with their kind, and scrubs secrets on the way out', async () => {
    const reporter = new SentryCrashReporter({ dsn });
    reporter.setUserIdentifier('alice');
    reporter.log('refresh_token=AMf-secret-1 sent');
    reporter.recordError(
      'Login error password=Hunter#22',
      new Error('idToken=abc.def failed'),
      null,
      'nonfatal',
    );
    reporter.recordError('Uncaught error', new Error('late'), null, 'fatal');
    await reporter.flush();

    const sent = envelopes.join('\n');
    for (const secret of ['Hunter#22', 'AMf-secret-1', 'abc.def']) expect(sent).not.toContain(secret);
    expect(sent).toContain('Login error password=[redacted]');
    expect(sent).toContain('refresh_token=[redacted] sent');
    expect(events().map((event) => [event.level, event.tags?.kind])).toEqual([
      ['error', 'nonfatal'],
      ['fatal', 'fatal'],
    ]);
    expect(sent).toContain('"id":"alice"');
  });
});
