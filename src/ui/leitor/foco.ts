// Where the focus goes when a screen comes up: to its first heading, so a screen reader says where
// the user now is. The page's title stays empty, so this is the only place the screen is named.
import { useEffect, type ComponentRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type Text, type TextProps } from 'react-native';
import { useNavigation } from '@react-navigation/native';

type Titulo = ComponentRef<typeof Text>;

/**
 * A heading the code may focus, which Tab still passes by. React Native's types know `tabIndex` on
 * views only; react-native-web honours it on texts too.
 */
export const focavelPorCodigo = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as TextProps;

/** Each time the calling screen becomes the top one (pushed, or uncovered by Back), its heading takes the focus. */
export function useFocoAoChegar(titulo: RefObject<Titulo | null>): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // After the frame that shows the screen: a screen still hidden cannot take the focus.
        requestAnimationFrame(() => {
          const el = titulo.current;
          if (el === null) return;
          if (Platform.OS === 'web') el.focus();
          else AccessibilityInfo.sendAccessibilityEvent(el, 'focus');
        });
      }),
    [navigation, titulo],
  );
}
