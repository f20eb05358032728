// The pictures and their own sizes (as drawn by scripts/draw-images.sh); layouts derive heights from these.
import { Platform, type ImageSourcePropType } from 'react-native';

export interface Imagem {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

// On the web the page itself shows the splash's logo and fetches the login's two pictures before the
// script runs (public/index.html), so the login does not wait for the script to ask for them. The web
// takes the copies in public/, whose addresses are the same in development and in an export and
// are the ones the page names, so each picture is loaded once.
export const logoMordavin: Imagem = {
  source:
    Platform.OS === 'web'
      ? { uri: '/imagens/logo_mordavin.jpg' }
      : require('../../../images/logo_mordavin.jpg'),
  width: 400,
  height: 400,
};
export const imgIgreja: Imagem = {
  source:
    Platform.OS === 'web' ? { uri: '/imagens/img_igreja.png' } : require('../../../images/img_igreja.png'),
  width: 360,
  height: 640,
};
export const logoAzul: Imagem = {
  source:
    Platform.OS === 'web' ? { uri: '/imagens/logo_azul.png' } : require('../../../images/logo_azul.png'),
  width: 300,
  height: 280,
};
export const logoCinza: Imagem = {
  source: require('../../../images/logo_cinza.png'),
  width: 300,
  height: 280,
};
