// Where the focus goes when a screen comes up: to its first heading, so a keyboard starts there and a
// screen reader says where the user now is.
import { useLayoutEffect, type ComponentRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type Text, type TextProps } from 'react-native';
import { esqueceAnuncios } from './anuncio';
import { useTela } from './tela';

type Titulo = ComponentRef<typeof Text>;

/**
 * A heading the code may focus, which Tab still passes by, and which shows no focus ring: a
 * pointer or a finger never put the focus there. React Native's types know `tabIndex` on views
 * only; react-native-web honours it, and the outline, on texts too. On Android a text is focusable
 * only when accessible, which React Native's Text is not by default there, and TalkBack may pass
 * over a focus event from a view that cannot take the focus; iOS's texts are accessible already.
 */
export function focavelPorCodigo(): TextProps {
  if (Platform.OS === 'web') return { tabIndex: -1 } as TextProps;
  return Platform.OS === 'android' ? { accessible: true } : {};
}

/** The ring's style for such a heading, to add to its own. */
export const semAnel = Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : {};

/**
 * Each time the calling screen becomes the top one (pushed, or uncovered by Back), its heading takes
 * the focus. On the phones, once the push's transition has ended: a view still
 * sliding in may not take the reader's focus.
 */
export function useFocoAoChegar(titulo: RefObject<Titulo | null>): void {
  const navigation = useTela();
  // On the web in the very commit that shows the screen, before Chromium next tells its readers of
  // the page: the focus and the screen's appearance then reach them together, the focus first. A
  // focus a frame later reached Orca after the tab list's selection, which Chromium reports as a
  // selected tab comes into its tree, and Orca went to the tab first ("Noite page tab").
  useLayoutEffect(() => {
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
      // What the last screen said has nothing to do with this one. Its name is said by the focus on
      // its heading alone: announced as well, it was said twice.
      esqueceAnuncios();
      titulo.current?.focus();
    };
    if (navigation.isFocused()) aoChegar();
    const tiraFoco = navigation.addListener('focus', aoChegar);
    const tiraSaida = navigation.addListener('blur', () => (chegou = false));
    return () => {
      tiraFoco();
      tiraSaida();
    };
  }, [navigation, titulo]);
}

/**
 * Puts the focus on a web modal's button once the modal is a dialog: the toolkit gives it the role
 * a render after it shows. A reader then says the dialog, its title and its text as the focus
 * enters it, and then the button. `depois` runs once the focus is placed (or given up on).
 */
export function focaNoDialogo(el: HTMLElement | null, depois?: () => void): void {
  if (el === null || !el.isConnected) return depois?.();
  if (el.getAttribute('role') === 'dialog') return focaNoBotao(el, depois);
  // Watched for rather than polled by frame: the focus goes in, and `depois` runs, in the task that
  // gives the role, before the dialog is first painted or a key can reach it.
  const vigia = new MutationObserver(() => {
    if (el.getAttribute('role') !== 'dialog') return;
    vigia.disconnect();
    focaNoBotao(el, depois);
  });
  vigia.observe(el, { attributes: true, attributeFilter: ['role'] });
}

function focaNoBotao(el: HTMLElement, depois?: () => void): void {
  // Its button rather than its text area: from a button Orca says the dialog it enters, from a
  // region only the region.
  (
    el.querySelector<HTMLElement>('[role="button"]') ?? el.querySelector<HTMLElement>('[tabindex="0"]')
  )?.focus();
  depois?.();
}
