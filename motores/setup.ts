// One demo service and one web build for the Firefox and WebKit runs, the build served from a plain
// static host. The page gets a watcher first in its head: WebKit's driver gives no console, so the
// page itself keeps every error and failed load for the tests to read.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2eToday } from '../e2e/global-setup';
import { exportWeb } from '../scripts/export-web';
import { servePlain } from '../scripts/servidores/plain-server';
import { startDemoServer } from '../server/app';

const vigia = `<script>
(function () {
  var falhas = (window.__falhas = []);
  addEventListener('error', function (e) {
    var alvo = e.target;
    falhas.push(alvo && alvo !== window ? 'load: ' + (alvo.src || alvo.href || alvo.tagName) : 'error: ' + e.message);
  }, true);
  addEventListener('unhandledrejection', function (e) { falhas.push('rejection: ' + String(e.reason)); });
  var erro = console.error;
  console.error = function () {
    falhas.push('console: ' + Array.prototype.map.call(arguments, String).join(' '));
    return erro.apply(console, arguments);
  };
  if (window.PerformanceObserver) new PerformanceObserver(function (lista) {
    lista.getEntries().forEach(function (r) {
      if (r.responseStatus >= 400) falhas.push('load: ' + r.name + ' ' + r.responseStatus);
    });
  }).observe({ type: 'resource', buffered: true });
})();
</script>`;

export interface Ambiente {
  url: string;
  close(): Promise<void>;
}

export async function preparaAmbiente(): Promise<Ambiente> {
  const work = mkdtempSync(join(tmpdir(), 'lista-motores-'));
  const service = await startDemoServer({ port: 0, today: e2eToday, dbFile: join(work, 'demo.db') });
  const dist = join(work, 'dist');
  exportWeb(dist, service.base);
  const vigiado = join(work, 'vigiado');
  cpSync(dist, vigiado, { recursive: true });
  const index = join(vigiado, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', `<head>${vigia}`));
  const web = await servePlain(vigiado);
  return {
    url: web.url,
    close: async () => {
      await web.close();
      await service.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
