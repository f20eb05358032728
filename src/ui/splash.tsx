import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useContexto } from './contexto';
import { logoMordavin } from './imagens';
import { Spinner } from './spinner';

const logoWidth = 200;

/** The first screen: the logo and a spinner for one second, then the login screen on top of it. */
export function SplashScreen() {
  const contexto = useContexto();
  // Started once, never cancelled: going back to the splash later must not bring the login back.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => void setTimeout(() => contexto.push({ name: 'LoginPage' }), 1000), []);
  return (
    <View style={styles.screen}>
      <View style={styles.block}>
        <Image
          source={logoMordavin.source}
          style={{ width: logoWidth, height: (logoWidth * logoMordavin.height) / logoMordavin.width }}
        />
        <View style={styles.gap} />
        <Spinner />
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
