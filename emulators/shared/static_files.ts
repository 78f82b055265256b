import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, sep } from 'node:path';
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
};

// The build's own files carry a content hash in their names and never change; the pictures
// under assets/images/ keep their names and are revalidated.
const HASHED_ASSET = /^assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;

/**
 * Serves the built app. Paths that name no file get index.html, so the router can answer
 * deep links such as /controlpanel after a reload. Source maps are never served: the build keeps
 * them for the crash reporter, and they would hand anyone the app's whole source.
 */
export async function serveStatic(root: string, req: EmuRequest): Promise<EmuResponse | null> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  let path: string;
  try {
    path = decodeURIComponent(req.url.pathname);
  } catch {
    return null;
  }
  if (/\.map(\.br|\.gz)?$/i.test(path)) return null;
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  const found = await fileIfExists(file);
  const target = found ?? (extname(path) === '' ? join(root, 'index.html') : null);
  if (!target) return null;
  const encoding = await precompressedCopy(target, req.headers['accept-encoding']);
  const body = await readFile(encoding ? `${target}.${encoding.suffix}` : target).catch(() => null);
  if (!body) return null;
  const immutable = HASHED_ASSET.test(relative(root, target));
  return {
    status: 200,
    headers: {
      'content-type': TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'Accept-Encoding',
      ...(encoding ? { 'content-encoding': encoding.name } : {}),
    },
    body: req.method === 'HEAD' ? '' : body,
  };
}

const ENCODINGS = [
  { name: 'br', suffix: 'br' },
  { name: 'gzip', suffix: 'gz' },
] as const;

/** The best encoding the client accepts of which the build left a copy beside the file. */
async function precompressedCopy(
  file: string,
  acceptEncoding: string | undefined,
): Promise<(typeof ENCODINGS)[number] | null> {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q?.trim() !== 'q=0')
      .map(([name]) => name.trim().toLowerCase()),
  );
  for (const encoding of ENCODINGS) {
    if (accepted.has(encoding.name) && (await fileIfExists(`${file}.${encoding.suffix}`))) return encoding;
  }
  return null;
}

async function fileIfExists(file: string): Promise<string | null> {
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? file : null;
}
