// The toolkit's type scale, for the texts drawn before the toolkit loads: the login's fields and
// button, and the dialogs. Each platform's own family, as the toolkit names them.
import { Platform, type TextStyle } from 'react-native';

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

export const corpoGrande: TextStyle = {
  fontFamily: regular,
  fontWeight: '400',
  letterSpacing: 0.15,
  fontSize: 16,
};
export const corpoMedio: TextStyle = {
  fontFamily: regular,
  fontWeight: '400',
  letterSpacing: 0.25,
  lineHeight: 20,
  fontSize: 14,
};
export const rotuloGrande: TextStyle = {
  fontFamily: medio,
  fontWeight: '500',
  letterSpacing: 0.1,
  lineHeight: 20,
  fontSize: 14,
};
export const tituloPequeno: TextStyle = {
  fontFamily: regular,
  fontWeight: '400',
  letterSpacing: 0,
  lineHeight: 32,
  fontSize: 24,
};
