/*
 * Opens the built app in a browser and checks what a start shows: splash, then login, the same
 * light colours under a dark system setting, or an error naming the setting when the build's
 * service address is malformed. The bad build's URL comes from the environment, which global
 * set-up must fill before these run. A last check reads the Node version of the test process
 * itself.
 */
import type { Page } from '@playwright/test';

import { appUrl, expect, test } from './fixtures';

test('the splash shows first and the login screen follows it', async ({ page }) => {
  await page.goto(appUrl());
  const spinner = page.locator('#splash').getByTestId('anel');
  await expect(spinner).toBeVisible();
  await page.screenshot({ path: 'screens/splash.png' });
  // The splash's 1 s and the push; how soon, the splash benchmark measures.
  await expect(page.getByRole('heading', { name: 'Filial Quenzara-PE' })).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'screens/login.png' });
  // Back from the login screen uncovers the splash, and it stays.
  await page.goBack();
  await expect(page.locator('#splash').getByTestId('anel')).toBeVisible();
  // Longer than the splash's 1 s, so a timer started again by the return would have pushed the
  // login by now.
  await page.waitForTimeout(1500);
  await expect(page.locator('#splash').getByTestId('anel')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Filial Quenzara-PE' })).toBeHidden();
});

test.describe('in the platform dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the splash keeps the light appearance', async ({ page }) => {
    await page.goto(appUrl());
    const spinner = page.locator('#splash').getByTestId('anel');
    await expect(spinner).toBeVisible();
    await page.screenshot({ path: 'screens/splash-dark.png' });
    const colours = await spinner.evaluate((ring) => {
      let screen: Element | null = ring;
      // Computed backgrounds are not inherited: a see-through element reports rgba(0, 0, 0, 0), so
      // the climb stops at the first ancestor that paints. With none, screen ends null and the
      // comparison fails.
      while (screen && getComputedStyle(screen).backgroundColor === 'rgba(0, 0, 0, 0)')
        screen = screen.parentElement;
      return {
        ring: getComputedStyle(ring).borderRightColor,
        screen: screen && getComputedStyle(screen).backgroundColor,
      };
    });
    expect(colours).toEqual({ ring: 'rgb(13, 71, 161)', screen: 'rgb(255, 255, 255)' });
  });
});

test('a build with a malformed service address stops at start and names the setting', async ({ page }) => {
  await badSettingStops(page);
});

async function badSettingStops(page: Page) {
  const url = process.env.BAD_SETTING_URL;
  if (!url) throw new Error('BAD_SETTING_URL is set by e2e/global-setup.ts');
  const requests: string[] = [];
  // Listening starts before the load, or the earliest requests would go unrecorded.
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(url);
  await expect(page.getByText(/EXPO_PUBLIC_SERVICE_BASE_ADDRESS must be an absolute/)).toBeVisible();
  await page.screenshot({ path: 'screens/bad-setting.png' });
  // An absence check passes at once, so a late splash or request gets time to appear first.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('anel')).toHaveCount(0);
  expect(requests.filter((r) => r.includes('outra-filial'))).toEqual([]);
}

test('the browser tests and the demo service run on Node 24 or later', () => {
  // The demo service runs inside this process (global set-up).
  expect(Number(process.versions.node.split('.')[0])).toBeGreaterThanOrEqual(24);
});
