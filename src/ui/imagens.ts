// The pictures and their own sizes (as drawn by scripts/draw-images.sh); layouts derive heights from these.
import type { ImageSourcePropType } from 'react-native';

export interface Imagem {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

export const logoMordavin: Imagem = {
  source: require('../../images/logo_mordavin.jpg'),
  width: 400,
  height: 400,
};
export const imgIgreja: Imagem = { source: require('../../images/img_igreja.png'), width: 360, height: 640 };
export const logoAzul: Imagem = { source: require('../../images/logo_azul.png'), width: 300, height: 280 };
export const logoCinza: Imagem = { source: require('../../images/logo_cinza.png'), width: 300, height: 280 };
