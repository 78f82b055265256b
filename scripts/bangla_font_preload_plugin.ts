// Lets the browser fetch the Bangla font's regular face beside the page whenever the first text
// drawn will be Bangla, so the text never paints as boxes or in a stand-in font first.
import type { Plugin, Rollup } from 'vite';
import { LANGUAGE_HINT_KEY } from '../src/core/utils/first_screen_hint.ts';

export const BANGLA_FONT_MARKER = '<!--bangla-font-preload-->';
const REGULAR_FACE = /noto-sans-bengali-bengali-400-normal[^/]*\.woff2$/;

function regularFace(bundle: Rollup.OutputBundle): string {
  const face = Object.values(bundle).find(
    (item) => item.type === 'asset' && REGULAR_FACE.test(item.fileName),
  );
  if (!face) throw new Error('The build has no regular face of Noto Sans Bengali');
  return `/${face.fileName}`;
}

function preloadScript(href: string): string {
  return `<script>
      (function () {
        var bangla = document.documentElement.getAttribute('data-first-screen') === 'bn';
        try {
          bangla = bangla || localStorage.getItem(${JSON.stringify(LANGUAGE_HINT_KEY)}) === 'bn';
        } catch (e) {}
        if (!bangla) return;
        var font = document.createElement('link');
        font.rel = 'preload';
        font.as = 'font';
        font.type = 'font/woff2';
        font.crossOrigin = 'anonymous';
        font.href = ${JSON.stringify(href)};
        document.head.appendChild(font);
      })();
    </script>`;
}

export function banglaFontPreload(): Plugin {
  return {
    name: 'velmora-bangla-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!html.includes(BANGLA_FONT_MARKER)) throw new Error(`index.html has no ${BANGLA_FONT_MARKER}`);
        if (!bundle) throw new Error('The font preload is put in at build time only');
        return html.replace(BANGLA_FONT_MARKER, preloadScript(regularFace(bundle)));
      },
    },
  };
}
