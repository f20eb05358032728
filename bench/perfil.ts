// Where a scroll's time goes: one wheel sweep of the 2,000-row list at 4× CPU, under Chromium's
// sampling profiler and its timeline trace, printed as the main thread's self time by trace event
// and the functions with the most self time. The build is exported unminified so the functions
// keep their names.
//
//   npm run bench:perfil
//
// PERFIL_JSON=file also keeps the profile, for Chromium's DevTools.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/navegadores/chromium.mjs';
import { exportWeb } from '../scripts/export-web';
import { serveStatic } from '../scripts/servidores/static-server';
import { escala } from './secoes/lista.bench';
import { varredura } from './secoes/rolagem.bench';

/**
 * The service address built into the export. `page.route` answers every request under it, so no
 * server has to listen there.
 */
const base = 'http://127.0.0.1:9/quenzara/';
const json = 'application/json; charset=utf-8';

/**
 * A node is one call path, so a function called from two places has two nodes. `children` holds
 * ids, not nodes, and `lineNumber` counts from zero.
 */
interface No {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}
/**
 * `ts` and `dur` are in microseconds. Events with `ph` "X" are complete ones, carrying their own
 * duration; the thread's name comes in a metadata event without one.
 */
interface Evento {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** Self time per event name on the renderer's main thread: each event less the events inside it. */
function porEvento(eventos: Evento[]): [string, number][] {
  // The trace covers several processes, so the main thread is told by `tid` and `pid` together.
  // Without its name event the result is empty.
  const principal = eventos.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!principal) return [];
  // Ordered by start, the longer first on a tie, so an enclosing event comes before those inside
  // it; the stack below relies on this.
  const xs = eventos
    .filter((e) => e.ph === 'X' && e.tid === principal.tid && e.pid === principal.pid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const proprio = new Map<string, number>();
  // The events still open, outermost first, each with the summed durations of its direct children.
  const pilha: { e: Evento; filhos: number }[] = [];
  // Closing an event credits its name with its duration less its children's, then charges the
  // whole duration to its parent. With A of 100 around B of 30 around C of 10, C keeps 10, B 20
  // and A 70, which add up to A's 100.
  const fecha = () => {
    const { e, filhos } = pilha.pop()!;
    proprio.set(e.name, (proprio.get(e.name) ?? 0) + (e.dur! - filhos));
    if (pilha.length > 0) pilha[pilha.length - 1].filhos += e.dur!;
  };
  for (const e of xs) {
    // An event that starts just as another ends is its sibling, hence `<=`: whatever has ended by
    // then is closed before the new one is pushed.
    while (pilha.length > 0 && pilha[pilha.length - 1].e.ts + pilha[pilha.length - 1].e.dur! <= e.ts) fecha();
    pilha.push({ e, filhos: 0 });
  }
  // Events still open after the last start have not been counted yet.
  while (pilha.length > 0) fecha();
  return [...proprio].sort((a, b) => b[1] - a[1]);
}

async function main() {
  const pasta = mkdtempSync(join(tmpdir(), 'lista-perfil-'));
  const dist = join(pasta, 'dist');
  console.log('Exporting an unminified web build…');
  exportWeb(dist, base, undefined, { minify: false });
  const web = await serveStatic(dist);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const corpo = escala(2000);
    // The login and the schedule get real replies; any other request under the base gets an empty
    // list.
    await page.route(`${base}**`, (route) => {
      const url = route.request().url();
      if (url.includes('usuario?'))
        return route.fulfill({ contentType: json, body: JSON.stringify({ message: 'ok', obreiro: '57' }) });
      if (url.includes('lista_culto=1')) return route.fulfill({ contentType: json, body: corpo });
      return route.fulfill({ contentType: json, body: '{"data":[]}' });
    });
    await page.goto(web.url);
    await page.getByLabel('Login', { exact: true }).fill('joao.silva');
    await page.getByLabel('Senha', { exact: true }).fill('culto2026');
    await page.getByRole('button', { name: 'Entrar' }).click();
    // An exact match, so that "Congregação 10" does not pass for the first row. Login and first
    // drawing end before throttling and recording start, which keeps them out of the figures.
    await page.getByText('Congregação 1', { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const caixa = (await page.getByTestId('lista-cultos').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest on the list before the
    // sweep.
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);

    await cdp.send('Profiler.enable');
    // In microseconds, so about five samples per millisecond; it has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // The trace starts before the profiler and stops after it, so its total covers slightly more
    // time than the samples do.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    await cdp.send('Profiler.start');
    // Down first, then the same number of notches back up.
    for (const sentido of [1, -1])
      for (let i = 0; i < varredura.entalhes; i++) {
        await page.mouse.wheel(0, sentido * varredura.pixelsPorEntalhe);
        await page.waitForTimeout(varredura.intervaloMs);
      }
    // Leaves time for work the last notches set off to finish while still being recorded.
    await page.waitForTimeout(500);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: No[]; samples: number[]; timeDeltas: number[] };
    };
    if (process.env.PERFIL_JSON) writeFileSync(process.env.PERFIL_JSON, JSON.stringify(profile));
    const bruto = (await browser.stopTracing()).toString();
    // The trace goes beside the profile: "out.json" gives "out.trace.json", and so does a plain
    // "out".
    if (process.env.PERFIL_JSON)
      writeFileSync(process.env.PERFIL_JSON.replace(/(\.\w+)?$/, '.trace.json'), bruto);
    const traco = JSON.parse(bruto) as { traceEvents: Evento[] };

    const total = porEvento(traco.traceEvents);
    // Self times do not overlap, so their sum is the thread's busy time and the shares below add
    // up to 100 % over the full list.
    const soma = total.reduce((s, [, t]) => s + t, 0);
    console.log(`\nMain thread, self time by trace event (${(soma / 1000).toFixed(0)} ms in all):`);
    for (const [nome, t] of total.slice(0, 14))
      console.log(
        `  ${(t / 1000).toFixed(0).padStart(7)} ms  ${((t / soma) * 100).toFixed(1).padStart(5)} %  ${nome}`,
      );

    // Self time per function from the samples: each sample's interval goes to the node it hit.
    const nos = new Map(profile.nodes.map((n) => [n.id, n]));
    const porFuncao = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const n = nos.get(id)!;
      // Nodes of the same function share this name, so their times merge. V8's own entries, such
      // as "(idle)", have no url and appear without a line.
      const nome = `${n.callFrame.functionName || '(anonymous)'}${n.callFrame.url ? `:${n.callFrame.lineNumber + 1}` : ''}`;
      porFuncao.set(nome, (porFuncao.get(nome) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    const funcoes = [...porFuncao].sort((a, b) => b[1] - a[1]);
    // Includes idle samples, so the percentages in both function tables are shares of the sampled
    // time, not of the busy time.
    const todas = funcoes.reduce((s, [, t]) => s + t, 0);
    console.log(
      `\nFunctions with the most self time (${(todas / 1000).toFixed(0)} ms sampled, bundle line):`,
    );
    for (const [nome, t] of funcoes.slice(0, 30))
      console.log(
        `  ${(t / 1000).toFixed(0).padStart(7)} ms  ${((t / todas) * 100).toFixed(1).padStart(5)} %  ${nome}`,
      );

    // Time with the function anywhere on the stack: a render's, a commit's, a measurement's whole cost.
    const pai = new Map<number, number>();
    // The profile links parents to children; the walk up from a sample needs the reverse. The root
    // gets no entry, which ends that walk.
    for (const n of profile.nodes) for (const c of n.children ?? []) pai.set(c, n.id);
    const inclusivo = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      // A set, so a recursive function counts once per sample: a 200 µs sample on the stack f, g,
      // f adds 200 to f, not 400. Callers and callees both get the full interval, so these shares
      // can add up to more than 100 %.
      const vistos = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = pai.get(at)) {
        const f = nos.get(at)!.callFrame;
        if (f.url) vistos.add(`${f.functionName || '(anonymous)'}:${f.lineNumber + 1}`);
      }
      for (const nome of vistos)
        inclusivo.set(nome, (inclusivo.get(nome) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    console.log('\nFunctions by total time, callees included:');
    for (const [nome, t] of [...inclusivo].sort((a, b) => b[1] - a[1]).slice(0, 45))
      console.log(
        `  ${(t / 1000).toFixed(0).padStart(7)} ms  ${((t / todas) * 100).toFixed(1).padStart(5)} %  ${nome}`,
      );
  } finally {
    // The browser closes before the server it loads from, and the folder is removed once nothing
    // serves it.
    await browser.close();
    await web.close();
    rmSync(pasta, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
