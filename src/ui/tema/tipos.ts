// The toolkit's type scale, its defaults: the toolkit's theme is built from these
// (tema_do_toolkit.ts), and the texts drawn before the toolkit loads (the login's fields and button,
// the dialogs) read them by these names. Each platform's own family, as the toolkit names them.
import { Platform } from 'react-native';

/** A text style both React Native and the toolkit's type scale take. */
export interface Tipo {
  readonly fontFamily: string;
  readonly fontWeight: '400' | '500';
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly fontSize: number;
}

const regular = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const medio = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

/** The toolkit's `bodyLarge`. */
export const corpoGrande: Tipo = {
  fontFamily: regular,
  fontWeight: '400',
  letterSpacing: 0.15,
  lineHeight: 24,
  fontSize: 16,
};
/** The toolkit's `bodyMedium`. */
export const corpoMedio: Tipo = {
  fontFamily: regular,
  fontWeight: '400',
  letterSpacing: 0.25,
  lineHeight: 20,
  fontSize: 14,
};
/** The toolkit's `labelLarge`. */
export const rotuloGrande: Tipo = {
  fontFamily: medio,
  fontWeight: '500',
  letterSpacing: 0.1,
  lineHeight: 20,
  fontSize: 14,
};
/** The toolkit's `headlineSmall`. */
export const tituloPequeno: Tipo = {
  fontFamily: regular,
  fontWeight: '400',
  letterSpacing: 0,
  lineHeight: 32,
  fontSize: 24,
};
