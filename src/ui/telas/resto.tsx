// The rest of the app, a script of its own on the web: the schedule screen, the toolkit it draws
// with, and its icon font. The splash and the login need none of it.
import { PaperProvider, Portal, Surface, Switch } from 'react-native-paper';

import { Abas } from '../lista/abas';
import { BarraTitulo } from '../lista/barras';
import { _listaAreaGuardada } from '../lista/lista_guardada';
import { Seletor } from '../lista/seletor';
import { Icone } from '../tema/icones';
import { temaDoToolkit } from '../tema/tema_do_toolkit';
import { ListaPage } from './lista_page';

/** The schedule screen inside the toolkit's provider, whose portal host its tooltips need. */
export function ListaNoTema({ obreiro }: { obreiro: string }) {
  return (
    <PaperProvider theme={temaDoToolkit}>
      <ListaPage obreiro={obreiro} />
    </PaperProvider>
  );
}

/**
 * What to have ready before "Entrar" is pressed, a piece at a time. Imports are required where they
 * are first used (metro.config.js), so naming a module here evaluates it and what it needs, and each
 * step is a short task of its own instead of one long one when the screen is first drawn.
 */
export const aquecimentos: readonly (() => unknown)[] = [
  () => PaperProvider,
  () => Portal,
  () => Surface,
  () => Switch,
  () => ListaPage,
  () => BarraTitulo,
  () => Abas,
  () => Seletor,
  () => _listaAreaGuardada,
  // The font is fetched now, so the schedule's icons are drawn with their glyphs the first time.
  () => Icone.loadFont().catch(() => {}),
];
