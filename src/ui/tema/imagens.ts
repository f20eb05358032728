// The pictures and their own sizes (as drawn by scripts/draw-images.sh); layouts derive heights from these.
import { Platform, type ImageSourcePropType } from 'react-native';

export interface Imagem {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

// On the web the page's own splash shows this logo before the script runs (public/index.html). It
// takes the copy in public/, whose address is the same in development and in an export, and the
// app's splash draws that same file, so the page loads it once.
export const logoMordavin: Imagem = {
  source:
    Platform.OS === 'web'
      ? { uri: '/imagens/logo_mordavin.jpg' }
      : require('../../../images/logo_mordavin.jpg'),
  width: 400,
  height: 400,
};
export const imgIgreja: Imagem = {
  source: require('../../../images/img_igreja.png'),
  width: 360,
  height: 640,
};
export const logoAzul: Imagem = { source: require('../../../images/logo_azul.png'), width: 300, height: 280 };
export const logoCinza: Imagem = {
  source: require('../../../images/logo_cinza.png'),
  width: 300,
  height: 280,
};
