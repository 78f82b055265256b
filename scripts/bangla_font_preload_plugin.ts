// Lets the browser fetch the Bangla font's faces of the first screens (regular, semi-bold, bold)
// beside the page whenever the first text drawn will be Bangla, so the text never paints as boxes
// or in a stand-in font first.
import type { Plugin, Rollup } from 'vite';
import { LANGUAGE_HINT_KEY } from '../src/core/utils/first_screen_hint.ts';

export const BANGLA_FONT_MARKER = '<!--bangla-font-preload-->';
const FIRST_FACES = /noto-sans-bengali-bengali-(400|600|700)-normal[^/]*\.woff2$/;

function firstFaces(bundle: Rollup.OutputBundle): string[] {
  const faces = Object.values(bundle)
    .filter((item) => item.type === 'asset' && FIRST_FACES.test(item.fileName))
    .map((face) => `/${face.fileName}`)
    .sort();
  if (faces.length !== 3)
    throw new Error(`The build has ${faces.length} of the 3 first faces of Noto Sans Bengali`);
  return faces;
}

function preloadScript(faces: string[]): string {
  return `<script>
      (function () {
        var bangla = document.documentElement.getAttribute('data-first-screen') === 'bn';
        try {
          bangla = bangla || localStorage.getItem(${JSON.stringify(LANGUAGE_HINT_KEY)}) === 'bn';
        } catch (e) {}
        if (!bangla) return;
        ${JSON.stringify(faces)}.forEach(function (href) {
          var font = document.createElement('link');
          font.rel = 'preload';
          font.as = 'font';
          font.type = 'font/woff2';
          font.crossOrigin = 'anonymous';
          font.href = href;
          document.head.appendChild(font);
        });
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
        return html.replace(BANGLA_FONT_MARKER, preloadScript(firstFaces(bundle)));
      },
    },
  };
}
