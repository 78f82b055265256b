import { chromium } from 'playwright-core';
const [,, url, out, user, pass] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(2000);
await page.screenshot({ path: out + '_1.png' });
if (user) {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Username').fill(user);
  await page.getByLabel('Password', { exact: true }).fill(pass);
  await page.screenshot({ path: out + '_2.png' });
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: out + '_3.png' });
  console.log(page.url());
}
await browser.close();
