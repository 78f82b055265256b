// Builds src/service_worker/service_worker.ts into sw.js beside the app, with the list of the build's files to cache.
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

const ENTRY = 'src/service_worker/service_worker.ts';
const WORKER_FILE = 'sw.js';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}

/** After the app is written, builds the worker with the same settings (mode, env prefix, env dir). */
export function serviceWorkerBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmora-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = config.build.outDir;
      const shell = filesUnder(outDir)
        // Browsers that take woff take woff2 too, so the older copies of the fonts stay out.
        .filter((file) => !/\.(map|woff)$/.test(file) && file !== `/${WORKER_FILE}`)
        .sort();
      const buildId = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 16);
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        logLevel: 'warn',
        publicDir: false,
        define: {
          __SHELL_FILES__: JSON.stringify(shell),
          __BUILD_ID__: JSON.stringify(buildId),
          'process.env.NODE_ENV': JSON.stringify('production'),
        },
        build: {
          outDir,
          emptyOutDir: false,
          sourcemap: 'hidden',
          copyPublicDir: false,
          lib: { entry: ENTRY, formats: ['iife'], name: 'velmoraServiceWorker', fileName: () => WORKER_FILE },
        },
      });
    },
  };
}
