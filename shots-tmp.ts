// Throwaway: screenshots of the list before and after, byte for byte.
import { chromium, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { startDemoServer } from './server/app';
import { exportWeb } from './scripts/export-web';
import { serveStatic } from './scripts/static-server';
import { chromiumLaunchOptions } from './scripts/chromium.mjs';

// Both builds talk to one service, and the loops take 2 builds × 4 widths × 3 list and account
// pairs × 3 scroll positions = 72 pictures.
(async () => {
  const service = await startDemoServer({ port: 0, today: '2026-12-16', dbFile: '/tmp/i37b-shots/demo.db' });
  exportWeb('/tmp/i37b-shots/novo', service.base);
  exportWeb('/tmp/i37b-shots/velho', service.base, '/tmp/i37b-base');
  const browser = await chromium.launch(chromiumLaunchOptions());
  const resumo: string[] = [];
  for (const build of ['velho', 'novo']) {
    const web = await serveStatic(`/tmp/i37b-shots/${build}`);
    for (const largura of [320, 360, 390, 412]) {
      for (const [lista, conta] of [['Escala atual', 'secretaria'], ['Anteriores', 'secretaria'], ['Escala atual', 'joao.silva']] as const) {
        // A fresh context carries no storage over, so each case starts signed out; at scale 2 a
        // 320-wide viewport gives a 640×1480 PNG.
        const ctx = await browser.newContext({ viewport: { width: largura, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
        const page: Page = await ctx.newPage();
        await page.goto(web.url);
        await page.getByLabel('Login', { exact: true }).fill(conta);
        await page.getByLabel('Senha', { exact: true }).fill('culto2026');
        await page.getByRole('button', { name: 'Entrar' }).click();
        const el = page.getByTestId('lista-cultos');
        await el.getByRole('listitem').first().waitFor();
        if (lista !== 'Escala atual') {
          await page.getByRole('button', { name: lista, exact: true }).click();
          // Items of the list shown before the click could satisfy the next wait at once, so the
          // switch gets half a second first.
          await page.waitForTimeout(500);
          await el.getByRole('listitem').first().waitFor();
        }
        await page.waitForTimeout(2500);
        for (const lugar of ['topo', '1500', 'fim'] as const) {
          // The browser clamps scrollTop: scrollHeight lands on the last screenful, and so does
          // 1500 when the list is too short.
          await el.evaluate((x, l) => { x.scrollTop = l === 'topo' ? 0 : l === '1500' ? 1500 : x.scrollHeight; }, lugar);
          await page.waitForTimeout(800);
          // If the list grew after the first jump, its end has moved, so scroll again.
          if (lugar === 'fim') { await el.evaluate((x) => { x.scrollTop = x.scrollHeight; }); await page.waitForTimeout(800); }
          const png = await page.screenshot();
          const nome = `${build}-${largura}-${conta}-${lista.replace(' ', '_')}-${lugar}.png`;
          writeFileSync(`/tmp/i37b-shots/${nome}`, png);
          // Sixteen hex digits keep 64 bits of the hash, enough to match velho and novo lines by
          // eye.
          resumo.push(`${nome} ${createHash('sha256').update(png).digest('hex').slice(0, 16)}`);
        }
        await ctx.close();
      }
    }
    await web.close();
  }
  // Written only once every case has passed; a failure midway leaves PNGs but no new summary.
  writeFileSync('/tmp/i37b-shots/resumo.txt', resumo.join('\n'));
  await browser.close();
  await service.close();
})();
