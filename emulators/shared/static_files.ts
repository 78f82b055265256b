import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { EmuRequest, EmuResponse } from './http.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Serves the built app. Paths that name no file get index.html, so the router can answer
 * deep links such as /controlpanel after a reload.
 */
export async function serveStatic(root: string, req: EmuRequest): Promise<EmuResponse | null> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  let path: string;
  try {
    path = decodeURIComponent(req.url.pathname);
  } catch {
    return null;
  }
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  const found = await fileIfExists(file);
  const target = found ?? (extname(path) === '' ? join(root, 'index.html') : null);
  if (!target) return null;
  const body = await readFile(target).catch(() => null);
  if (!body) return null;
  const immutable = target.includes(`${sep}assets${sep}`);
  return {
    status: 200,
    headers: {
      'content-type': TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    },
    body: req.method === 'HEAD' ? '' : body,
  };
}

async function fileIfExists(file: string): Promise<string | null> {
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? file : null;
}
