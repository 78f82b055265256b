// Puts the public page, drawn at build time in both languages, and the sign-in form into
// index.html, so a visitor's first paint is the page itself rather than an empty screen while
// the app's code arrives; and lets the browser fetch the login screen's code beside the app's
// when /login is opened cold.
import { createServer, type Plugin, type Rollup } from 'vite';
import type { PublicLanguage } from '../src/presentation/home_page/public_home_language.ts';

export const FIRST_SCREENS_MARKER = '<!--first-screens-->';
const LANGUAGES: readonly PublicLanguage[] = ['bn', 'en'];

async function renderFirstScreens(root: string): Promise<string> {
  const server = await createServer({
    root,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const { firstScreenHtml, loginScreenHtml } = (await server.ssrLoadModule(
      '/src/first_screen_html.tsx',
    )) as {
      firstScreenHtml: (language: PublicLanguage) => string;
      loginScreenHtml: () => string;
    };
    const publicPages = LANGUAGES.map(
      (language) =>
        `<template data-first-screen="${language}"><div lang="${language}" inert aria-hidden="true">${firstScreenHtml(language)}</div></template>`,
    );
    // The sign-in form takes input at once: index.html hands what was typed to the app.
    const login = `<template data-first-screen="login"><div lang="en">${loginScreenHtml()}</div></template>`;
    return [...publicPages, login].join('');
  } finally {
    await server.close();
  }
}

export const LOGIN_PRELOAD_MARKER = '<!--login-preload-->';
const LOGIN_MODULE = '/src/presentation/features/login/login_page.tsx';

/** The login screen's chunk and the chunks it imports, as addresses. */
function loginChunks(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const login = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(LOGIN_MODULE));
  if (!login) throw new Error(`The build has no chunk of ${LOGIN_MODULE}`);
  return [login.fileName, ...login.imports].map((file) => `/${file}`);
}

function loginPreloadScript(files: string[]): string {
  return `<script>
      if (location.pathname === '/login') {
        ${JSON.stringify(files)}.forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'modulepreload';
          link.href = href;
          document.head.appendChild(link);
        });
      }
    </script>`;
}

export function firstScreens(): Plugin {
  let root = process.cwd();
  return {
    name: 'velmora-first-screens',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        for (const marker of [FIRST_SCREENS_MARKER, LOGIN_PRELOAD_MARKER]) {
          if (!html.includes(marker)) throw new Error(`index.html has no ${marker}`);
        }
        if (!bundle) throw new Error('The first screens are put in at build time only');
        return html
          .replace(LOGIN_PRELOAD_MARKER, loginPreloadScript(loginChunks(bundle)))
          .replace(FIRST_SCREENS_MARKER, await renderFirstScreens(root));
      },
    },
  };
}
