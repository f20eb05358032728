// One demo service with a fixed "today" and one web build pointing at it, shared by every browser test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from '../server/app';
import { exportWeb } from '../scripts/export-web';
import { serveStatic } from '../scripts/static-server';

export const e2eToday = '2026-12-16';

export default async function globalSetup() {
  const work = mkdtempSync(join(tmpdir(), 'lista-e2e-'));
  const service = await startDemoServer({ port: 0, today: e2eToday, dbFile: join(work, 'demo.db') });
  const dist = join(work, 'dist');
  exportWeb(dist, service.base);
  const web = await serveStatic(dist);
  process.env.APP_URL = web.url;
  process.env.SERVICE_BASE = service.base;
  return async () => {
    await web.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  };
}
