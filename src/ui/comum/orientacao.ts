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
    screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.PORTRAIT,
  })
    .catch(() =>
      // iPhones with a notch refuse any set that holds upside down, which would leave the screen
      // free to turn; upright alone is the nearest they allow.
      Platform.OS === 'ios'
        ? ScreenOrientation.lockPlatformAsync({ screenOrientationArrayIOS: [PORTRAIT_UP] })
        : undefined,
    )
    // Browsers refuse a lock outside full screen; that is the browser's rule, not a fault of ours.
    .catch(() => {});
}

// Android's fullSensor: all four ways round.
const androidFullSensor = 10;

/** Allows all four orientations again; not waited for. */
export function _enableRotation(): void {
  ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
    screenOrientationConstantAndroid: androidFullSensor,
    screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.ANY,
  })
    // Browsers refuse a lock outside full screen; that is the browser's rule, not a fault of ours.
    .catch(() => {});
}
