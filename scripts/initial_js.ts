// What a visitor's browser must fetch of the app's JavaScript before the first screen runs: the
// entry script of index.html and every chunk it imports statically, gzip-compressed, and which
// packages that code comes from (by the build's source maps).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';

export interface InitialJs {
  chunks: Array<{ file: string; bytes: number; gzipBytes: number }>;
  gzipBytes: number;
  /** Minified bytes by package (or by src/ folder), largest first. */
  bySource: Array<{ source: string; bytes: number }>;
}

const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w${},*\s]+from\s*)?["'](\.\/[^"']+\.js)["']/g;

function entryOf(outDir: string): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html names no module script');
  return entry;
}

function staticChunks(outDir: string, entry: string): string[] {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      const next = join(file, '..', match[1]);
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return [...seen];
}

function sourceGroup(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const inApp = /(src\/.*)\/[^/]+$/.exec(source);
  return inApp ? inApp[1] : source;
}

function addBySource(totals: Map<string, number>, code: string, mapFile: string): void {
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  decode(map.mappings).forEach((segments, line) => {
    segments.forEach((segment, i) => {
      if (segment.length < 4) return;
      const end = segments[i + 1]?.[0] ?? lines[line].length;
      const group = sourceGroup(map.sources[segment[1]!]);
      totals.set(group, (totals.get(group) ?? 0) + end - segment[0]);
    });
  });
}

export function measureInitialJs(outDir: string): InitialJs {
  const totals = new Map<string, number>();
  const chunks = staticChunks(outDir, entryOf(outDir)).map((file) => {
    const code = readFileSync(join(outDir, file));
    addBySource(totals, code.toString('utf8'), join(outDir, `${file}.map`));
    return { file, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length };
  });
  return {
    chunks,
    gzipBytes: chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0),
    bySource: [...totals].map(([source, bytes]) => ({ source, bytes })).sort((a, b) => b.bytes - a.bytes),
  };
}
