// Puts the public page, drawn at build time in both languages, into index.html, so a visitor's
// first paint is the page itself rather than an empty screen while the app's code arrives.
import { createServer, type Plugin } from 'vite';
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
    const { firstScreenHtml } = (await server.ssrLoadModule('/src/first_screen_html.tsx')) as {
      firstScreenHtml: (language: PublicLanguage) => string;
    };
    return LANGUAGES.map(
      (language) =>
        `<template data-first-screen="${language}"><div lang="${language}" inert aria-hidden="true">${firstScreenHtml(language)}</div></template>`,
    ).join('');
  } finally {
    await server.close();
  }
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
      async handler(html) {
        if (!html.includes(FIRST_SCREENS_MARKER)) throw new Error(`index.html has no ${FIRST_SCREENS_MARKER}`);
        return html.replace(FIRST_SCREENS_MARKER, await renderFirstScreens(root));
      },
    },
  };
}
