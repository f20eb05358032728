// What a worker meets while typing the login on a phone-class CPU: how long each key waits for the
// page (Event Timing's input delay), and the page's long tasks from the login's first frame to the
// press of "Entrar", the second script's arrival and its warm-up among them.

// Run in the page before anything else, so written as text (see lista.bench.ts).
export const sondaDeDigitacao = `(() => {
  const r = (window.__digitacao = { atrasos: [], tarefas: [], resto: null, modulos: 0, modulosNoLogin: null });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) r.atrasos.push({ nome: e.name, t: e.startTime, atraso: e.processingStart - e.startTime });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) r.tarefas.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (/\\/resto-[0-9a-f]+\\.js$/.test(e.name)) r.resto = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  // Every module the bundle defines is counted when its factory runs, so the count at the login's
  // first frame is what was evaluated before it.
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (original) => {
      define = (fabrica, ...resto) =>
        original(function () { r.modulos++; return fabrica.apply(this, arguments); }, ...resto);
    },
  });
  const vigia = () => {
    const campo = document.querySelector('input[aria-label="Login"]');
    if (campo !== null && campo.checkVisibility()) r.modulosNoLogin = r.modulos;
    else requestAnimationFrame(vigia);
  };
  requestAnimationFrame(vigia);
})()`;

export interface Digitacao {
  /** The longest wait of any key, tap or click, from the login's first frame to the press. */
  piorAtraso: number;
  /** The longest task from the login's first frame to the press. */
  maiorTarefa: number;
  /** Tasks over 50 ms from the second script's arrival to the press. */
  tarefasLongasNaChegada: number;
  modulosNoLogin: number | null;
}

type Bruto = {
  atrasos: { t: number; atraso: number }[];
  tarefas: { t: number; d: number }[];
  resto: number | null;
  modulosNoLogin: number | null;
};

export function leDigitacao(bruto: Bruto, login: number, clique: number): Digitacao {
  const dentro = (t: number, de: number) => t >= de && t <= clique;
  const atrasos = bruto.atrasos.filter((a) => dentro(a.t, login)).map((a) => a.atraso);
  const tarefas = bruto.tarefas.filter((t) => dentro(t.t + t.d, login));
  const chegada = bruto.resto ?? login;
  return {
    piorAtraso: Math.max(0, ...atrasos),
    maiorTarefa: Math.max(0, ...tarefas.map((t) => t.d)),
    tarefasLongasNaChegada: bruto.tarefas.filter((t) => dentro(t.t + t.d, chegada)).length,
    modulosNoLogin: bruto.modulosNoLogin,
  };
}
