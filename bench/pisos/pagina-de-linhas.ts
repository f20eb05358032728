// The floor of the scroll benchmark: a static page of the same rows as plain boxes, with the list's
// box where the app has it, so a sweep of it shows what this machine gives a page that does no work.
import type { Page } from '@playwright/test';

const caixaDeCartao =
  'margin:4px;padding:6px 8px;border-radius:12px;box-shadow:0 1px 3px rgba(0,0,0,0.3);display:flex;flex-direction:row;align-items:center;color:#000;font-family:system-ui,sans-serif';

function linha(i: number): string {
  if (i % 50 === 0)
    return `<div class="c dia"><b style="font-size:25px">${((i / 50) % 28) + 1}</b><span style="font-size:15px">Dez</span><b class="m" style="font-size:20px;text-align:right">Domingo</b></div>`;
  if (i % 10 === 0) return `<div class="c area"><b style="font-size:20px">Área ${(i / 10) % 5}</b></div>`;
  const segundo = i % 3 === 0 ? '' : 'Ev. Marcos';
  return `<div class="c"><div class="m"><b>Culto de Ensino</b><div>Congregação ${i}</div></div><div class="d"><div>Pb. João</div><div>${segundo}</div></div></div>`;
}

/** The page: bars as blank bands above and below, the list in between, every row in the page. */
export function paginaDoPiso(n: number, caixa: { y: number; height: number }): string {
  const linhas = Array.from({ length: n }, (_, i) => `<div role="listitem" class="l">${linha(i)}</div>`);
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body{margin:0;height:100vh;overflow:hidden}
#lista{position:absolute;left:0;right:0;top:${caixa.y}px;height:${caixa.height}px;overflow-y:auto}
.l{display:flex;flex-direction:column}
.c{${caixaDeCartao};background:#fff;font-size:15px;line-height:20px}
.dia{background:#90caf9}.area{background:#e0e0e0;justify-content:center}
.m{flex:1}.d{margin-left:8px;text-align:right}
</style></head><body><div id="lista" data-testid="lista-cultos" role="list" tabindex="0">${linhas.join('')}</div>
<script>window.__itensDoPiso = Array.from(document.getElementById('lista').children);</script>
</body></html>`;
}

const endereco = 'http://piso.invalid/';

/** Opens the floor page of `n` rows in `page`, served by the page's own route. */
export async function abrePiso(page: Page, n: number, caixa: { y: number; height: number }) {
  const html = paginaDoPiso(n, caixa);
  await page.route(endereco, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(endereco);
  await page.unroute(endereco);
  await page.getByTestId('lista-cultos').waitFor();
  await page.waitForTimeout(1000);
}
