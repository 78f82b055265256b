// Renders the raster pictures (the public page's, the app icons, the notification icons) from their SVG
// sources in art/ (run by hand after editing them).
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.ts';

interface Picture {
  source: string;
  target: string;
  width: number;
  height: number;
  /** Clipped to a circle (Android's legacy round launcher icon). */
  round?: boolean;
  /** Drawn at this fraction of the shorter side, centred on white (a splash screen). */
  centred?: number;
}

const icon = (source: string, target: string, size: number): Picture => ({
  source,
  target,
  width: size,
  height: size,
});

const PICTURES: Picture[] = [
  icon('art/app_logo.svg', 'public/assets/images/app_logo.jpg', 512),
  {
    source: 'art/incorporation-certificate.svg',
    target: 'public/assets/images/incorporation-certificate.jpeg',
    width: 900,
    height: 640,
  },
  // The web app's icons (the logo fills its square, so it also serves as the maskable one).
  icon('art/app_logo.svg', 'public/icons/icon-192.png', 192),
  icon('art/app_logo.svg', 'public/icons/icon-512.png', 512),
  icon('art/app_logo.svg', 'public/icons/apple-touch-icon.png', 180),
  // White on transparent: the status bar's notification icons of the browser and of Android.
  icon('art/notification_icon.svg', 'public/icons/badge-72.png', 72),
  icon('art/notification_icon.svg', 'android/app/src/main/res/drawable/app_logo.png', 96),
  // Android's launcher icons per density. The logo fills its square, and its mark lies inside the
  // adaptive icon's safe zone, so it also serves as the adaptive foreground.
  ...Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).flatMap(([density, scale]) => {
    const dir = `android/app/src/main/res/mipmap-${density}`;
    return [
      icon('art/app_logo.svg', `${dir}/ic_launcher.png`, 48 * scale),
      { ...icon('art/app_logo.svg', `${dir}/ic_launcher_round.png`, 48 * scale), round: true },
      icon('art/app_logo.svg', `${dir}/ic_launcher_foreground.png`, 108 * scale),
    ];
  }),
  // The splash screens, the logo on white in every orientation and density.
  {
    ...icon('art/app_logo.svg', 'android/app/src/main/res/drawable/splash.png', 0),
    width: 480,
    height: 320,
    centred: 0.4,
  },
  ...Object.entries({
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  }).flatMap(([density, [short, long]]) => [
    {
      ...icon('art/app_logo.svg', `android/app/src/main/res/drawable-port-${density}/splash.png`, 0),
      width: short!,
      height: long!,
      centred: 0.4,
    },
    {
      ...icon('art/app_logo.svg', `android/app/src/main/res/drawable-land-${density}/splash.png`, 0),
      width: long!,
      height: short!,
      centred: 0.4,
    },
  ]),
];

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  for (const picture of PICTURES) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    const side = picture.centred
      ? Math.round(Math.min(picture.width, picture.height) * picture.centred)
      : null;
    const svg = readFileSync(picture.source, 'utf8').replace(
      /<svg([^>]*?)width="\d+" height="\d+"/,
      `<svg$1width="${side ?? picture.width}" height="${side ?? picture.height}"`,
    );
    const clip = picture.round ? 'border-radius:50%;overflow:hidden;' : '';
    const frame = side ? 'display:flex;align-items:center;justify-content:center;background:#FFFFFF;' : clip;
    await page.setContent(
      `<body style="margin:0"><div style="${frame}width:${picture.width}px;height:${picture.height}px">${svg}</div></body>`,
    );
    mkdirSync(dirname(picture.target), { recursive: true });
    if (picture.target.endsWith('.png')) {
      await page.screenshot({ path: picture.target, type: 'png', omitBackground: true });
    } else {
      await page.screenshot({ path: picture.target, type: 'jpeg', quality: 90 });
    }
    await page.close();
    console.log(`wrote ${picture.target}`);
  }
} finally {
  await browser.close();
}
