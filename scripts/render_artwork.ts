// Renders the raster pictures of the public page from their SVG sources in art/ (run by hand after editing them).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.ts';

const PICTURES = [
  { source: 'art/app_logo.svg', target: 'public/assets/images/app_logo.jpg', width: 512, height: 512 },
  {
    source: 'art/incorporation-certificate.svg',
    target: 'public/assets/images/incorporation-certificate.jpeg',
    width: 900,
    height: 640,
  },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  for (const picture of PICTURES) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    const svg = readFileSync(picture.source, 'utf8');
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    await page.screenshot({ path: picture.target, type: 'jpeg', quality: 90 });
    await page.close();
    console.log(`wrote ${picture.target}`);
  }
} finally {
  await browser.close();
}
