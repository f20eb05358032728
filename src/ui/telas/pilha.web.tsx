// The web's screen stack: the splash, the login over it, the schedule over that, each pushed as an
// entry of the browser's history, so the browser's Back uncovers the screen below. The phones keep
// React Navigation's stack (pilha.tsx); on the web it drew no more than this (the top screen shown,
// the others kept mounted out of sight) and was a fifth of the first script.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { TelaContext, type Destino, type Tela } from '../leitor/tela';
import { ListaGuardada, LoginGuardada, SplashGuardada } from './telas_da_pilha';

interface Entrada {
  chave: number;
  destino: { name: 'Splash' } | Destino;
  tela: Tela;
  ouvintes: { focus: Set<() => void>; blur: Set<() => void> };
}

interface Estado {
  /** The screens pushed, bottom first; the last is the one shown. */
  telas: readonly Entrada[];
  /** A screen drawn hidden ahead of its push. */
  pre: Entrada | null;
}

// Each entry of the history we push holds its screen's depth: Back lands on one and pops to it.
type Marca = { pilha?: unknown };
const profundidadeDe = (estado: unknown): number => {
  const n = (estado as Marca | null)?.pilha;
  return typeof n === 'number' ? n : 0;
};

function criaPilha() {
  let proximaChave = 1;
  // Filled below, before the first render: the splash is drawn in the app's very first frame.
  let estado: Estado = { telas: [], pre: null };
  const ouvintes = new Set<() => void>();
  const muda = (novo: Estado) => {
    estado = novo;
    ouvintes.forEach((o) => o());
  };
  const noTopo = (e: Entrada) => estado.telas[estado.telas.length - 1] === e;

  const entrada = (destino: Entrada['destino']): Entrada => {
    const e: Entrada = {
      chave: proximaChave++,
      destino,
      ouvintes: { focus: new Set(), blur: new Set() },
      tela: {
        isFocused: () => noTopo(e),
        addListener: ((tipo: 'focus' | 'blur' | 'transitionEnd', ouvinte: () => void) => {
          // No transitions on the web.
          if (tipo === 'transitionEnd') return () => {};
          e.ouvintes[tipo].add(ouvinte);
          return () => e.ouvintes[tipo].delete(ouvinte);
        }) as Tela['addListener'],
        push: (d) => push(d),
        preload: (nome) => {
          if (estado.pre === null && !estado.telas.some((t) => t.destino.name === nome))
            muda({ ...estado, pre: entrada({ name: nome }) });
        },
        recomecaNoLogin: () => {
          window.history.replaceState({ ...window.history.state, pilha: 0 }, '');
          muda({ telas: [entrada({ name: 'LoginPage' })], pre: null });
        },
      },
    };
    return e;
  };

  function push(destino: Destino) {
    // The login drawn ahead is the one shown: the push takes it as it is.
    const pre = estado.pre !== null && estado.pre.destino.name === destino.name ? estado.pre : null;
    const nova = pre ?? entrada(destino);
    window.history.pushState({ ...window.history.state, pilha: estado.telas.length }, '');
    muda({ telas: [...estado.telas, nova], pre: pre !== null ? null : estado.pre });
  }

  const aoVoltar = (event: PopStateEvent) => {
    const alvo = profundidadeDe(event.state);
    // Forward, to an entry whose screen is gone, leaves the screen as it is.
    if (alvo < estado.telas.length - 1) muda({ ...estado, telas: estado.telas.slice(0, alvo + 1) });
  };

  estado = { telas: [entrada({ name: 'Splash' })], pre: null };
  return {
    comeca() {
      // A reload starts afresh at the splash, whatever entry it reloaded.
      window.history.replaceState({ ...window.history.state, pilha: 0 }, '');
      window.addEventListener('popstate', aoVoltar);
      return () => window.removeEventListener('popstate', aoVoltar);
    },
    assina(ouvinte: () => void) {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
    estado: () => estado,
  };
}

function desenha(destino: Entrada['destino']): ReactNode {
  switch (destino.name) {
    case 'Splash':
      return <SplashGuardada />;
    case 'LoginPage':
      return <LoginGuardada />;
    case 'ListaPage':
      return <ListaGuardada obreiro={destino.obreiro} />;
  }
}

// As React Navigation's stack laid each screen out: the whole window, on its theme's background,
// hidden from view and from assistive technology unless on top. The screen that has just left the
// top (`saindo`) is out of sight and of the pointer's reach, but still in the page's tree.
const Camada = memo(function Camada({
  entrada,
  visivel,
  saindo,
}: {
  entrada: Entrada;
  visivel: boolean;
  saindo: boolean;
}) {
  return (
    <View
      style={[styles.fundo, visivel ? null : saindo ? styles.saindo : styles.escondida]}
      aria-hidden={!visivel && !saindo}
      testID={saindo ? 'tela-saindo' : undefined}
    >
      <View style={styles.conteudo}>
        <View style={styles.tela}>
          <TelaContext.Provider value={entrada.tela}>{desenha(entrada.destino)}</TelaContext.Provider>
        </View>
      </View>
    </View>
  );
});

/**
 * How long the screen that left the top stays in the page's tree. It held the focus: taken out of
 * Chromium's tree in the same update as the focus moved to the new screen's heading, its removal
 * reached Orca first, and Orca, its place gone, went without a word to the page's caret, which is
 * that heading; the focus there was then no news, and the new screen's name was never said. Chromium
 * sends the page's changes to its readers at most 150 ms apart, so by then the focus has gone first.
 */
const permanenciaDaSaida = 300;

/** The splash first, the login pushed over it, the schedule over that. */
export function Pilha() {
  const [pilha] = useState(criaPilha);
  useEffect(() => pilha.comeca(), [pilha]);
  const { telas, pre } = useSyncExternalStore(pilha.assina, pilha.estado, pilha.estado);
  const topo = telas[telas.length - 1] ?? null;
  const [saindo, setSaindo] = useState<Entrada | null>(null);

  // In the commit that draws the change, the screen that left the top hears so, then the one that
  // came up, which puts the focus on its heading before the page is painted.
  const antes = useRef<Entrada | null>(null);
  useLayoutEffect(() => {
    const anterior = antes.current;
    antes.current = topo;
    if (anterior === topo) return;
    if (anterior !== null && telas.includes(anterior)) anterior.ouvintes.blur.forEach((o) => o());
    topo?.ouvintes.focus.forEach((o) => o());
    if (anterior !== null) setSaindo(anterior);
  }, [topo, telas]);
  useEffect(() => {
    if (saindo === null) return;
    const vez = setTimeout(() => setSaindo(null), permanenciaDaSaida);
    return () => clearTimeout(vez);
  }, [saindo]);

  const desenhadas = [...telas, ...(pre !== null ? [pre] : [])];
  // A popped screen is drawn a moment longer, where it was.
  const saiu = saindo !== null && !desenhadas.includes(saindo);
  return (
    <View style={styles.pilha}>
      {desenhadas.map((e) => (
        <Camada key={e.chave} entrada={e} visivel={e === topo} saindo={e === saindo} />
      ))}
      {saiu ? <Camada key={saindo.chave} entrada={saindo} visivel={false} saindo /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pilha: { flex: 1 },
  fundo: { flex: 1, backgroundColor: 'rgb(242, 242, 242)', ...StyleSheet.absoluteFill },
  escondida: { display: 'none' },
  // Under the top one, so nothing of it can take a click or a touch.
  saindo: { opacity: 0, pointerEvents: 'none', zIndex: -1 },
  conteudo: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  tela: { flex: 1 },
});
