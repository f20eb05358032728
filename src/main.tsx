// The app: providers, the light theme whatever the platform's mode, and the screen stack with the splash first.
import { memo, startTransition, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { serviceBaseSetting } from './config';
import { ServiceRequestTransport, type Servico } from './servico';
import { ServicoProvider, type StackParams } from './ui/comum/contexto';
import { DialogHost } from './ui/comum/dialogos';
import { comGuarda } from './ui/comum/guarda';
import { Spinner } from './ui/comum/spinner';
import { marco } from './ui/leitor/papeis';
import { carregaResto, restoCarregado, useEstadoDoResto } from './ui/telas/carga_do_resto';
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

// The schedule screen comes with the rest of the app (carga_do_resto.ts). The login pushes it only
// once its code is here; should the code never come, its place says so as a failed request would.
function Lista({ route }: NativeStackScreenProps<StackParams, 'ListaPage'>) {
  const estado = useEstadoDoResto();
  const resto = restoCarregado();
  useEffect(() => {
    if (estado === 'falhou') carregaResto().catch(() => {});
  }, [estado]);
  if (resto !== null) return <resto.ListaNoTema obreiro={route.params.obreiro} />;
  return (
    <View style={styles.semResto} {...marco('main')}>
      {estado === 'falhou' ? <Text style={styles.semInternet}>Sem internet</Text> : <Spinner />}
    </View>
  );
}

// The navigator applies every change of its state in one synchronous render, a transition or not,
// so the login preloaded behind the splash was drawn in one long task (120 to 180 ms at 4× CPU,
// modules evaluated as they are first drawn). Mounted by a transition of its own after that render,
// it is drawn in slices that leave the spinner its frames.
function LoginEmFatias() {
  const [vez, setVez] = useState(false);
  useEffect(() => startTransition(() => setVez(true)), []);
  return vez ? <LoginPage /> : null;
}

// Each screen inside its own error boundary, so a failure in one cannot blank the app.
const SplashGuardada = comGuarda(SplashScreen);
// The login screen is drawn ahead of its push (the splash preloads it); its props do not change
// with the push, so the push only shows it rather than drawing it again.
const LoginGuardada = memo(comGuarda(LoginEmFatias));
const ListaGuardada = comGuarda(Lista);

export function App({ servico }: { servico: Servico }) {
  useEffect(() => {
    if (Platform.OS === 'web') document.title = tituloDaPagina;
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noMetrics}>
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
  // As the list area draws a failed request.
  semResto: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  semInternet: { fontSize: 25, lineHeight: 32, color: 'rgba(0, 0, 0, 0.26)' },
});
