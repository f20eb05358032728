import { fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { abrirLista } from './lista_page.fixtures';

// The platform as the screen leaves it: the orientations it was last told to allow.
const plataforma: { permitidas: ScreenOrientation.Orientation[] } = { permitidas: [] };

jest.mock('expo-screen-orientation', () => {
  const real = jest.requireActual<typeof ScreenOrientation>('expo-screen-orientation');
  return {
    ...real,
    lockPlatformAsync: async (options: ScreenOrientation.PlatformOrientationInfo) => {
      plataforma.permitidas = options.screenOrientationArrayIOS ?? [];
    },
  };
});

const { PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT } = ScreenOrientation.Orientation;

it('holds portrait while shown, asks again on each drawing, and frees all four when discarded', async () => {
  const { unmount } = await abrirLista('57');
  expect(plataforma.permitidas).toEqual([PORTRAIT_UP, PORTRAIT_DOWN]);
  // Something else may have freed the screen meanwhile; the next drawing asks again.
  plataforma.permitidas = [];
  await fireEvent.press(screen.getByLabelText('Tarde'));
  expect(plataforma.permitidas).toEqual([PORTRAIT_UP, PORTRAIT_DOWN]);
  await unmount();
  expect(plataforma.permitidas).toEqual([PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT]);
});
