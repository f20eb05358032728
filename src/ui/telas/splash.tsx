import { useEffect } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { useContexto } from '../comum/contexto';
import { logoMordavin } from '../tema/imagens';
import { marco } from '../leitor/papeis';
import { useNoTopo, useTela } from '../leitor/tela';
import { Spinner } from '../comum/spinner';
import { tiraSplashDaPagina } from './splash_da_pagina';

const logoWidth = 200;

// The design's second runs until the login screen is on screen. Showing the preloaded screen still
// takes its commit and a frame: about 20 ms on a desktop CPU and 65 ms on a phone-class one (4×
// slower), measured on the web, so the push goes ahead of the second by the middle of the two.
const avancoDoPush = 45;

/** The first screen: the logo and a spinner for one second, then the login screen on top of it. */
export function SplashScreen() {
  const contexto = useContexto();
  // The screen stays mounted under the login and the schedule; its ring would go on turning there,
  // a JS animation on the web that takes a slice of every frame, scrolling included.
  const vista = useNoTopo();
  const tela = useTela();
  // Started once, never cancelled: going back to the splash later must not bring the login back.
  useEffect(() => {
    setTimeout(() => {
      tiraSplashDaPagina(false);
      contexto.push({ name: 'LoginPage' });
    }, 1000 - avancoDoPush);
    // The login screen is drawn hidden while the splash runs, once the splash has had its first
    // frame, so the push at one second only shows it: drawing it then would make it late. (It draws
    // itself in slices, main.tsx: the navigator's own render is synchronous.)
    requestAnimationFrame(() => setTimeout(() => tela.preload('LoginPage'), 0));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
        {/* On the web the reader says the page's loading itself; a progress bar there is where Orca's
            caret lands as the page loads, which leaves it in focus mode at the login. */}
        <Spinner parado={!vista} lido={Platform.OS !== 'web'} />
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
