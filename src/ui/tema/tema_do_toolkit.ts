// The toolkit's theme, from the same values the pieces drawn without it read (palette.ts, tipos.ts).
// Only the rest of the app imports this: it brings the toolkit with it.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import {
  md3Backdrop,
  md3Error,
  md3OnSurface,
  md3OnSurfaceVariant,
  md3Primary,
  md3Roundness,
  md3Surface,
  md3SurfaceLevel2,
  md3SurfaceLevel3,
  md3SurfaceVariant,
} from './palette';
import { corpoGrande, corpoMedio, rotuloGrande, tituloPequeno } from './tipos';

export const temaDoToolkit: MD3Theme = {
  ...MD3LightTheme,
  roundness: md3Roundness,
  colors: {
    ...MD3LightTheme.colors,
    primary: md3Primary,
    surface: md3Surface,
    surfaceVariant: md3SurfaceVariant,
    error: md3Error,
    onSurface: md3OnSurface,
    onSurfaceVariant: md3OnSurfaceVariant,
    backdrop: md3Backdrop,
    elevation: { ...MD3LightTheme.colors.elevation, level2: md3SurfaceLevel2, level3: md3SurfaceLevel3 },
  },
  fonts: {
    ...MD3LightTheme.fonts,
    bodyLarge: corpoGrande,
    bodyMedium: corpoMedio,
    labelLarge: rotuloGrande,
    headlineSmall: tituloPequeno,
  },
};
