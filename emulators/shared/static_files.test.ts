import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress.ts';
import type { EmuRequest } from './http.ts';
import { serveStatic } from './static_files.ts';

let root: string;
const script = 'console.log("velmora");\n'.repeat(200);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>Velmora</title>${' '.repeat(2000)}`);
  writeFileSync(join(root, 'assets', 'index-abc12345.js'), script);
  writeFileSync(join(root, 'assets', 'tiny.js'), 'x');
  writeFileSync(join(root, 'assets', 'index-abc12345.js.map'), '{"sources":["src/secret.ts"]}');
  mkdirSync(join(root, 'assets', 'images'));
  writeFileSync(join(root, 'assets', 'images', 'app_logo.svg'), '<svg/>');
  await precompress(root);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const get = (path: string, acceptEncoding?: string) =>
  serveStatic(root, {
    method: 'GET',
    url: new URL(`http://localhost${path}`),
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    body: Buffer.alloc(0),
  } satisfies EmuRequest);

describe('serveStatic', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %s with %s', async (accept, encoding, decode) => {
    const response = await get('/assets/index-abc12345.js', accept);
    expect(response?.headers?.['content-encoding']).toBe(encoding);
    expect(response?.headers?.vary).toBe('Accept-Encoding');
    expect(decode(response!.body as Buffer).toString()).toBe(script);
  });

  it('keeps hashed assets for a year and makes the page and named pictures revalidate', async () => {
    expect((await get('/assets/index-abc12345.js', 'br'))?.headers?.['cache-control']).toContain('immutable');
    expect((await get('/assets/images/app_logo.svg'))?.headers?.['cache-control']).toBe('no-cache');
    const page = await get('/controlpanel', 'br');
    expect(page?.headers?.['cache-control']).toBe('no-cache');
    expect(page?.headers?.['content-type']).toContain('text/html');
    expect(brotliDecompressSync(page!.body as Buffer).toString()).toContain('<title>Velmora</title>');
  });

  it('sends small files as they are, since they get no compressed copy', async () => {
    const response = await get('/assets/tiny.js', 'br, gzip');
    expect(response?.headers?.['content-encoding']).toBeUndefined();
    expect((response!.body as Buffer).toString()).toBe('x');
  });

  it.each([
    '/assets/index-abc12345.js.map',
    '/assets/index-abc12345.js.MAP',
    '/assets/index-abc12345.js%2Emap',
    '/assets/index-abc12345.js.map.gz',
  ])('SRV-3: never serves the source map %s', async (path) => {
    expect(await get(path, 'br, gzip')).toBeNull();
  });
});
