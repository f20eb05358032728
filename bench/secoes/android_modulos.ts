// How many of the Android bundle's modules run before React starts drawing, with no device here: the
// plain-JS bundle (`expo export --no-bytecode`) is run in a Node VM whose native side is a stand-in
// that answers every call with another stand-in, then the app is started as Android starts it
// (`AppRegistry.runApplication`). The stand-in draws nothing, so the count stops where React's first
// render begins: the modules that render requires are not in it.
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

export interface ModulosAndroid {
  /** Modules the bundle defines. */
  definidos: number;
  /** Evaluated once the app is started, before its first render. */
  antesDoDesenho: number;
}

type Fabrica = (...args: unknown[]) => unknown;
interface Registro {
  runApplication(chave: string, parametros: object): void;
  registerComponent: unknown;
  getAppKeys(): unknown;
}

const falsos = new WeakSet<object>();
/** A native module, constant or result: every property and every call is another stand-in. */
function falso(): object {
  const p: object = new Proxy(function () {}, {
    get: (_alvo, chave) => {
      if (chave === 'then') return undefined; // not a promise
      if (chave === Symbol.toPrimitive) return () => 0;
      if (chave === 'getConstants') return () => constantes;
      return falso();
    },
    apply: () => falso(),
  });
  falsos.add(p);
  return p;
}

// What the startup code reads as values, not as more calls.
const janela = { width: 412, height: 823, scale: 2.625, fontScale: 1, densityDpi: 420 };
const constantes = {
  reactNativeVersion: { major: 0, minor: 88, patch: 0 },
  Dimensions: { window: janela, screen: janela, windowPhysicalPixels: janela, screenPhysicalPixels: janela },
  isRTL: false,
  doLeftAndRightSwapInRTL: true,
  localeIdentifier: 'pt_BR',
  isTesting: false,
  Version: 34,
  HEIGHT: 24,
};

class Emissor {
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}

export function modulosNoAndroid(bundle: string): ModulosAndroid {
  const codigo = readFileSync(bundle, 'utf8');
  let avaliados = 0;
  let registro: Registro | null = null;
  const falhas: unknown[] = [];
  const mudo = () => {};
  const g: Record<string, unknown> = {
    console: Object.fromEntries(
      ['log', 'warn', 'error', 'info', 'debug', 'trace', 'group', 'groupEnd'].map((k) => [k, mudo]),
    ),
    ...{ setTimeout, clearTimeout, setInterval, clearInterval, setImmediate, queueMicrotask, performance },
    ...{
      atob,
      btoa,
      TextEncoder,
      TextDecoder,
      URL,
      URLSearchParams,
      AbortController,
      AbortSignal,
      Event,
      EventTarget,
    },
    nativeModuleProxy: new Proxy({}, { get: (_a, k) => (k === 'then' ? undefined : falso()) }),
    __turboModuleProxy: () => falso(),
    nativeFabricUIManager: falso(),
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: mudo,
    RN$isRuntimeReady: () => true,
    // A module that threw would make the count a lie (warnings come here too, not fatal).
    RN$handleException: (e: unknown, fatal: boolean) => (fatal ? falhas.push(e) : 0),
    expo: {
      EventEmitter: Emissor,
      NativeModule: Emissor,
      SharedObject: Emissor,
      SharedRef: Emissor,
      modules: falso(),
    },
  };
  g.global = g;
  g.globalThis = g;
  // Metro's module table is private: each factory is wrapped as it is defined, to count it when it
  // runs and to find the app registry among the exports.
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => g.__dOriginal,
    set: (original: (fabrica: Fabrica, ...resto: unknown[]) => void) => {
      g.__dOriginal = (fabrica: Fabrica, ...resto: unknown[]) =>
        original(
          function (this: unknown, ...args: unknown[]) {
            avaliados++;
            const r = fabrica.apply(this, args);
            const exportado = (args[4] as { exports?: { default?: unknown } }).exports;
            for (const e of [exportado, exportado?.default])
              if (
                typeof e === 'object' &&
                e !== null &&
                !falsos.has(e) &&
                'runApplication' in e &&
                'registerComponent' in e
              )
                registro = e as Registro;
            return r;
          },
          ...resto,
        );
    },
  });
  runInContext(codigo, createContext(g), { filename: 'android.js' });
  const achado = registro as Registro | null;
  if (achado === null || !Array.isArray(achado.getAppKeys())) throw new Error('the bundle registered no app');
  achado.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
  if (falhas.length > 0) throw new Error(`the bundle threw while starting: ${String(falhas[0])}`);
  return { definidos: codigo.match(/__d\(/g)?.length ?? 0, antesDoDesenho: avaliados };
}
