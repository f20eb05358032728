// The app: providers, the light theme whatever the platform's mode, and the screen stack with the splash first.
import { lazy, memo, Suspense, useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { serviceBaseSetting } from './config';
import { ServiceRequestTransport, type Servico } from './servico';
import { ServicoProvider, type StackParams } from './ui/comum/contexto';
import { DialogHost } from './ui/comum/dialogos';
import { comGuarda } from './ui/comum/guarda';
import { LoginPage } from './ui/telas/login_page';
import { SplashScreen } from './ui/telas/splash';

const Stack = createNativeStackNavigator<StackParams>();

// The app's title is empty everywhere, the browser tab included.
const tituloDaPagina = '';

// Where the platform cannot tell the insets before the first frame (the web, tests), draw at once
// with none rather than render nothing until they are measured.
const noMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// On the web the browser's back button pops screens, but no screen or worker id ever reaches the
// address bar, and a reload starts afresh at the splash.
const linking: LinkingOptions<StackParams> = {
  prefixes: [],
  getPathFromState: () => '/',
  getStateFromPath: () => undefined,
};

// The schedule screen's code is a script of its own on the web, fetched while the splash runs: the
// login screen waits for less, and by the time anyone logs in the schedule is at hand.
let telaLista: typeof import('./ui/telas/lista_page') | null = null;
let carregando: Promise<typeof import('./ui/telas/lista_page')> | null = null;
const carregaLista = () => (carregando ??= import('./ui/telas/lista_page').then((m) => (telaLista = m)));
const ListaAinda = lazy(() => carregaLista().then((m) => ({ default: m.ListaPage })));

function Lista({ route }: NativeStackScreenProps<StackParams, 'ListaPage'>) {
  // Once loaded it is drawn at once; only a push before the script came needs to wait for it.
  const Tela = telaLista?.ListaPage;
  if (Tela !== undefined) return <Tela obreiro={route.params.obreiro} />;
  return (
    <Suspense fallback={null}>
      <ListaAinda obreiro={route.params.obreiro} />
    </Suspense>
  );
}

// Each screen inside its own error boundary, so a failure in one cannot blank the app.
const SplashGuardada = comGuarda(SplashScreen);
// The login screen is drawn ahead of its push (the splash preloads it); its props do not change
// with the push, so the push only shows it rather than drawing it again.
const LoginGuardada = memo(comGuarda(LoginPage));
const ListaGuardada = comGuarda(Lista);

export function App({ servico }: { servico: Servico }) {
  useEffect(() => {
    if (Platform.OS === 'web') document.title = tituloDaPagina;
    // A failed fetch is tried again by the push that needs it.
    carregaLista().catch(() => (carregando = null));
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noMetrics}>
      <PaperProvider theme={MD3LightTheme}>
        <ServicoProvider servico={servico}>
          <NavigationContainer
            theme={DefaultTheme}
            linking={Platform.OS === 'web' ? linking : undefined}
            documentTitle={{ formatter: () => tituloDaPagina }}
          >
            <DialogHost>
              <StatusBar style="dark" />
              <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Splash" component={SplashGuardada} />
                <Stack.Screen name="LoginPage" component={LoginGuardada} />
                <Stack.Screen name="ListaPage" component={ListaGuardada} />
              </Stack.Navigator>
            </DialogHost>
          </NavigationContainer>
        </ServicoProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const appServico: Servico | null = serviceBaseSetting.ok
  ? { base: serviceBaseSetting.value, transport: ServiceRequestTransport }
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
