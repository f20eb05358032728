import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { useContexto } from './contexto';
import { logoMordavin } from './imagens';
import { marco } from './papeis';
import { Spinner } from './spinner';

const logoWidth = 200;

// On the web the page itself draws this splash while the script loads (public/index.html). Ours
// takes it away once it shows the logo too, in the frame after, so the hand-over cannot be seen.
function tiraSplashDaPagina(logoDesenhado: boolean) {
  if (Platform.OS !== 'web') return;
  const daPagina = document.getElementById('splash-estatico');
  if (daPagina === null) return;
  if (logoDesenhado) requestAnimationFrame(() => requestAnimationFrame(() => daPagina.remove()));
  else daPagina.remove();
}

/** The first screen: the logo and a spinner for one second, then the login screen on top of it. */
export function SplashScreen() {
  const contexto = useContexto();
  // The screen stays mounted under the login and the schedule; its ring would go on turning there,
  // a JS animation on the web that takes a slice of every frame, scrolling included.
  const vista = useIsFocused();
  // Started once, never cancelled: going back to the splash later must not bring the login back.
  useEffect(
    () =>
      void setTimeout(() => {
        tiraSplashDaPagina(false);
        contexto.push({ name: 'LoginPage' });
      }, 1000),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View style={styles.screen} nativeID="splash" {...marco('main')}>
      <View style={styles.block}>
        <Image
          source={logoMordavin.source}
          style={{ width: logoWidth, height: (logoWidth * logoMordavin.height) / logoMordavin.width }}
          onLoad={() => tiraSplashDaPagina(true)}
          onError={() => tiraSplashDaPagina(false)}
        />
        <View style={styles.gap} />
        <Spinner parado={!vista} />
        <View style={styles.under} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center' },
  gap: { height: 40 },
  under: { height: 15 },
});
