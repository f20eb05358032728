// The phones' orientation lock; the web's is the page's own (orientacao.web.ts).
import { Platform } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

const { PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT } = ScreenOrientation.Orientation;
// Android's sensorPortrait: upright and upside down, never landscape.
const androidSensorPortrait = 7;

/** Allows only the two portrait orientations, upright first; not waited for. */
export function _portraitModeOnly(): void {
  ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [PORTRAIT_UP, PORTRAIT_DOWN],
    screenOrientationConstantAndroid: androidSensorPortrait,
  })
    .catch(() =>
      // iPhones with a notch refuse any set that holds upside down, which would leave the screen
      // free to turn; upright alone is the nearest they allow.
      Platform.OS === 'ios'
        ? ScreenOrientation.lockPlatformAsync({ screenOrientationArrayIOS: [PORTRAIT_UP] })
        : undefined,
    )
    .catch(() => {});
}

// Android's fullSensor: all four ways round.
const androidFullSensor = 10;

/** Allows all four orientations again; not waited for. */
export function _enableRotation(): void {
  ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
    screenOrientationConstantAndroid: androidFullSensor,
  }).catch(() => {});
}
