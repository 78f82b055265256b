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
];

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  for (const picture of PICTURES) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    const svg = readFileSync(picture.source, 'utf8').replace(
      /<svg([^>]*?)width="\d+" height="\d+"/,
      `<svg$1width="${picture.width}" height="${picture.height}"`,
    );
    const clip = picture.round ? 'border-radius:50%;overflow:hidden;' : '';
    await page.setContent(
      `<body style="margin:0"><div style="${clip}width:${picture.width}px;height:${picture.height}px">${svg}</div></body>`,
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
