// One demo service with a fixed "today" and one web build pointing at it, shared by every browser test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from '../server/app';
import { exportWeb } from '../scripts/export-web';
import { servePlain } from '../scripts/servidores/plain-server';
import { serveStatic } from '../scripts/servidores/static-server';

export const e2eToday = '2026-12-16';

export default async function globalSetup() {
  const work = mkdtempSync(join(tmpdir(), 'lista-e2e-'));
  const service = await startDemoServer({ port: 0, today: e2eToday, dbFile: join(work, 'demo.db') });
  const dist = join(work, 'dist');
  exportWeb(dist, service.base);
  const web = await serveStatic(dist);
  // The same build from a host that sends no header besides the files' types.
  const plain = await servePlain(dist);
  // A second small build that opens the user store in the browser, with the app's own engine.
  const probeDist = join(work, 'db-probe');
  exportWeb(probeDist, service.base, join(__dirname, 'db-probe'));
  const probe = await serveStatic(probeDist);
  // A build given an address that is not a branch service's must refuse to start. A production
  // build stops at build time on such an address, so this is a development build.
  const badDist = join(work, 'dist-bad');
  exportWeb(badDist, 'http://127.0.0.1:9/outra-filial/', undefined, { dev: true });
  const bad = await serveStatic(badDist);
  process.env.APP_URL = web.url;
  process.env.PLAIN_URL = plain.url;
  process.env.BAD_SETTING_URL = bad.url;
  process.env.DB_PROBE_URL = probe.url;
  process.env.SERVICE_BASE = service.base;
  return async () => {
    await web.close();
    await plain.close();
    await probe.close();
    await bad.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  };
}
