// Where the focus goes when a screen comes up: to its first heading, so a keyboard starts there and a
// screen reader says where the user now is. The page's title stays empty, and a browser's reader may
// let a focus given by code pass unsaid while the page loads, so on the web the first screen's name
// is also announced.
import { useEffect, type ComponentRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type Text, type TextProps } from 'react-native';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { anuncia, esqueceAnuncios } from './anuncio';

type Titulo = ComponentRef<typeof Text>;

/**
 * A heading the code may focus, which Tab still passes by, and which shows no focus ring: a
 * pointer or a finger never put the focus there. React Native's types know `tabIndex` on views
 * only; react-native-web honours it, and the outline, on texts too.
 */
export const focavelPorCodigo = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as TextProps;

/** The ring's style for such a heading, to add to its own. */
export const semAnel = Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : {};

let houveChegada = false;

/**
 * Each time the calling screen becomes the top one (pushed, or uncovered by Back), its heading takes
 * the focus; on the web the first one to come up also says `nome`. On the phones, once the push's transition has ended: a view still
 * sliding in may not take the reader's focus.
 */
export function useFocoAoChegar(titulo: RefObject<Titulo | null>, nome: string): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  useEffect(() => {
    if (Platform.OS !== 'web')
      return navigation.addListener('transitionEnd', (e) => {
        if (e.data?.closing) return;
        const el = titulo.current;
        if (el !== null) AccessibilityInfo.sendAccessibilityEvent(el, 'focus');
      });
    // Once per coming up: a screen drawn in slices may mount only after it was shown, and one pushed
    // mounts shown and then hears of it.
    let chegou = false;
    const aoChegar = () => {
      if (chegou) return;
      chegou = true;
      // What the last screen said has nothing to do with this one.
      esqueceAnuncios();
      // The page's first screen comes up while the page still loads, when a reader may pass a focus
      // given by code unsaid; later ones move a focus the reader follows, and it says the heading.
      if (!houveChegada) anuncia(nome);
      houveChegada = true;
      // Once the frame that shows the screen is painted: a screen still hidden cannot take the
      // focus, and a focus in that frame would lay the screen out before it could paint.
      requestAnimationFrame(() => setTimeout(() => titulo.current?.focus(), 0));
    };
    if (navigation.isFocused()) aoChegar();
    const tiraFoco = navigation.addListener('focus', aoChegar);
    const tiraSaida = navigation.addListener('blur', () => (chegou = false));
    return () => {
      tiraFoco();
      tiraSaida();
    };
  }, [navigation, titulo, nome]);
}

/**
 * Puts the focus on a web modal's button once the modal is a dialog: the toolkit gives it the role
 * a render after it shows. A reader then says the dialog, its title and its text as the focus
 * enters it, and then the button. `depois` runs once the focus is placed (or given up on).
 */
export function focaNoDialogo(el: HTMLElement | null, quadros = 30, depois?: () => void): void {
  if (el === null || !el.isConnected) return depois?.();
  if (el.getAttribute('role') !== 'dialog' && quadros > 0) {
    requestAnimationFrame(() => focaNoDialogo(el, quadros - 1, depois));
    return;
  }
  // Its button rather than its text area: from a button Orca says the dialog it enters, from a
  // region only the region.
  (
    el.querySelector<HTMLElement>('[role="button"]') ?? el.querySelector<HTMLElement>('[tabindex="0"]')
  )?.focus();
  depois?.();
}
