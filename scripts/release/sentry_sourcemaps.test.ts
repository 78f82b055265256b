import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadSourceMaps } from './sentry_sourcemaps.ts';

interface Received {
  path: string;
  authorization: string | undefined;
  json?: unknown;
  form?: Record<string, string>;
}

let received: Received[] = [];
let fileStatus = 201;
let origin: string;
let dist: string;
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const body = Buffer.concat(chunks);
    const entry: Received = { path: req.url!, authorization: req.headers.authorization };
    const reply = (status: number) => {
      received.push(entry);
      res.writeHead(status, { 'content-type': 'application/json' }).end('{}');
    };
    if (req.url!.endsWith('/files/')) {
      void new Request(origin, {
        method: 'POST',
        headers: { 'content-type': req.headers['content-type']! },
        body,
      })
        .formData()
        .then(async (form) => {
          entry.form = {};
          for (const [key, value] of form)
            entry.form[key] = typeof value === 'string' ? value : await value.text();
          reply(fileStatus);
        });
    } else {
      entry.json = JSON.parse(body.toString());
      reply(201);
    }
  });
});

beforeAll(async () => {
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dist = mkdtempSync(join(tmpdir(), 'velmora-maps-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets/index-ab12cd34.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets/index-ab12cd34.js.map'), '{"version":3}');
  writeFileSync(join(dist, 'assets/plain.js'), 'no map');
  writeFileSync(join(dist, 'sw.js'), 'self');
  writeFileSync(join(dist, 'sw.js.map'), '{"version":3,"sw":1}');
});
afterAll(() => {
  server.close();
  rmSync(dist, { recursive: true, force: true });
});

const SENTRY = () => ({ url: origin, org: 'velmora', project: 'app', authToken: 'secret-token' });

describe('uploading hidden source maps', () => {
  it('creates the release and uploads each mapped script with a header naming its map, then the map', async () => {
    received = [];
    expect(await uploadSourceMaps(dist, 'velmora@1.2.3', SENTRY())).toBe(2);
    expect(received.every((r) => r.authorization === 'Bearer secret-token')).toBe(true);
    expect(received[0]).toMatchObject({
      path: '/api/0/organizations/velmora/releases/',
      json: { version: 'velmora@1.2.3', projects: ['app'] },
    });
    const files = received.slice(1);
    expect(new Set(files.map((r) => r.path))).toEqual(
      new Set(['/api/0/organizations/velmora/releases/velmora%401.2.3/files/']),
    );
    expect(files.map((r) => r.form)).toEqual([
      {
        name: '~/assets/index-ab12cd34.js',
        header: 'Sourcemap:index-ab12cd34.js.map',
        file: 'console.log(1)',
      },
      { name: '~/assets/index-ab12cd34.js.map', file: '{"version":3}' },
      { name: '~/sw.js', header: 'Sourcemap:sw.js.map', file: 'self' },
      { name: '~/sw.js.map', file: '{"version":3,"sw":1}' },
    ]);
  });

  it('takes files uploaded before as done, and stops at any other refusal', async () => {
    fileStatus = 409;
    await expect(uploadSourceMaps(dist, 'velmora@1.2.3', SENTRY())).resolves.toBe(2);
    fileStatus = 403;
    await expect(uploadSourceMaps(dist, 'velmora@1.2.3', SENTRY())).rejects.toThrow(/Sentry answered 403/);
  });
});
