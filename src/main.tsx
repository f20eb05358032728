// The app: providers, the light theme whatever the platform's mode, and the screen stack with the
// splash first (ui/telas/pilha.tsx on the phones, pilha.web.tsx on the web).
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { serviceBaseSetting } from './config';
import type { Servico } from './servico';
import { ServicoProvider } from './ui/comum/contexto';
import { DialogHost } from './ui/comum/dialogos';
import { poeTituloDaPagina } from './ui/comum/titulo_da_pagina';
import { Pilha } from './ui/telas/pilha';

// The app's title is empty everywhere, the browser tab included.
const tituloDaPagina = '';

// Where the platform cannot tell the insets before the first frame (the web, tests), draw at once
// with none rather than render nothing until they are measured.
const noMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function App({ servico }: { servico: Servico }) {
  useEffect(() => {
    poeTituloDaPagina(tituloDaPagina);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noMetrics}>
      <ServicoProvider servico={servico}>
        <DialogHost>
          <StatusBar style="dark" />
          <Pilha />
        </DialogHost>
      </ServicoProvider>
    </SafeAreaProvider>
  );
}

// The platform's fetch, as the client's own default transport is: the client itself comes later
// (carga_do_resto.ts), and the first script does not carry it.
const appServico: Servico | null = serviceBaseSetting.ok
  ? { base: serviceBaseSetting.value, transport: (address, init) => fetch(address, init) }
  : null;

export default function main() {
  if (appServico === null) {
    return (
      <View style={styles.fatal}>
        <Text style={styles.fatalText}>{serviceBaseSetting.ok ? '' : serviceBaseSetting.message}</Text>
      </View>
    );
  }
  return <App servico={appServico} />;
}

const styles = StyleSheet.create({
  fatal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  fatalText: { fontSize: 16, color: '#B00020' },
});
