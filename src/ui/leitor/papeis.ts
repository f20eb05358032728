// What each platform's screen reader is told a control is. The web reads ARIA roles; VoiceOver gives
// no trait for tab, option, list or list item, and TalkBack knows tabs but not options, so on the
// phones those become what their readers do announce: a selected button, with its place in a hint.
import { Platform, type AccessibilityRole, type Role, type ViewProps } from 'react-native';

// Read when called, not at load, so a test can draw the same piece as each platform.
const plataforma = () => Platform.OS;
const naWeb = () => plataforma() === 'web';
const noIos = () => plataforma() === 'ios';

// React Native's types leave out a few ARIA attributes that react-native-web passes to the page.
export type Papel = Pick<
  ViewProps,
  | 'role'
  | 'accessible'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'accessibilityState'
  | 'aria-selected'
  | 'aria-label'
> & { 'aria-level'?: number; 'aria-posinset'?: number; 'aria-setsize'?: number };

/** "aba 2 de 3": a place in a row of controls, as the phones' readers hear it in the hint. */
export const lugar = (nome: string, posicao: number, total: number) => `${nome} ${posicao + 1} de ${total}`;

/** A period tab: the web's tab; Android's tab, selected; on iOS a selected button. */
export function papelAba(marcada: boolean, posicao: number, total: number): Papel {
  if (naWeb()) return { role: 'tab', 'aria-selected': marcada };
  // In VoiceOver's tab bar the place is said already ("tab, 2 of 3"): a hint would say it twice.
  if (noIos()) return { accessibilityRole: 'button', accessibilityState: { selected: marcada } };
  return {
    accessibilityRole: 'tab',
    accessibilityState: { selected: marcada },
    accessibilityHint: lugar('aba', posicao, total),
  };
}

/**
 * A tab or an option in a row that is one stop for Tab on the web (the arrows move inside it). On
 * Android a tabIndex of -1 would make it unreachable for a keyboard or switch access, so there each
 * is focusable of its own.
 */
export function paradaDoGrupo(ehAParada: boolean): Pick<ViewProps, 'tabIndex' | 'focusable'> {
  if (naWeb()) return { tabIndex: ehAParada ? 0 : -1 };
  return plataforma() === 'android' ? { focusable: true } : {};
}

/** The row of period tabs: iOS's tab bar trait is what makes VoiceOver say "tab" at all. */
export function papelListaDeAbas(): Papel {
  if (naWeb()) return { role: 'tablist' };
  return { accessibilityRole: noIos() ? 'tabbar' : 'tablist' };
}

// React Native names no listbox role; the web's own name is what a browser's screen reader reads.
const listbox = 'listbox' as Role;

/** A selector's list of options. */
export function papelListaDeOpcoes(nome: string): Papel {
  return naWeb() ? { role: listbox, accessibilityLabel: nome } : { accessibilityLabel: nome };
}

/**
 * One option of a selector: a selected button on both phones, whose readers have no option role. On
 * the web it is named by its own words, which may be spoken ones in place of drawn ones.
 */
export function papelOpcao(escolhida: boolean, texto: string, posicao: number, total: number): Papel {
  if (naWeb()) return { role: 'option', 'aria-selected': escolhida };
  return {
    accessibilityRole: 'button',
    accessibilityLabel: texto,
    accessibilityState: { selected: escolhida },
    accessibilityHint: lugar('opção', posicao, total),
  };
}

// A name of its own: without one a browser makes the list's name of every row it holds.
const nomeDaLista = 'Cultos';

/** The schedule's list: TalkBack's list; VoiceOver has no list trait, so nothing. */
export function papelLista(): Papel {
  if (naWeb()) return { role: 'list', 'aria-label': nomeDaLista };
  return noIos() ? {} : { accessibilityRole: 'list' as AccessibilityRole, accessibilityLabel: nomeDaLista };
}

// React Native names no region role; the web's is what a reader hears a scrolling panel as.
const region = 'region' as Role;

/** A panel that scrolls and so takes the focus on the web: a region of its own short name. */
export function papelPainel(nome: string): Papel {
  return naWeb() ? { role: region, 'aria-label': nome } : {};
}

/** A place in the schedule, by its position among all of the reply's rows, not the drawn ones. */
export function papelItem(posicao: number, total: number): Papel {
  return naWeb() ? { role: 'listitem', 'aria-posinset': posicao + 1, 'aria-setsize': total } : {};
}

/**
 * A schedule row on the phones: one element, heard as one phrase, or each of its texts is a stop of
 * its own and none is a heading. A heading (`nivel`) is TalkBack's and VoiceOver's header; they have
 * no levels. The web's rows are the page's own elements, which say all this in ARIA.
 */
export function papelDaLinha(nivel: number | null, rotulo: string): Papel {
  return nivel === null
    ? { accessible: true, accessibilityLabel: rotulo }
    : { accessible: true, accessibilityRole: 'header', accessibilityLabel: rotulo };
}

/** The page's landmarks exist on the web only; the phones' readers have no such regions. */
export function marco(nome: 'main' | 'banner' | 'navigation'): Papel {
  return naWeb() ? { role: nome } : {};
}

/**
 * Hidden from the phones' readers and the web's: a text that another element already says, or an
 * icon's glyph, which its control's name says in words.
 */
export const jaDito = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
