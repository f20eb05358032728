// The app's three screens as either stack draws them: the phones' (pilha.tsx) or the web's
// (pilha.web.tsx). Each inside its own error boundary, so a failure in one cannot blank the app.
import { memo, startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { comGuarda } from '../comum/guarda';
import { Spinner } from '../comum/spinner';
import { marco } from '../leitor/papeis';
import { carregaResto, restoCarregado, useEstadoDoResto } from './carga_do_resto';
import { LoginPage } from './login_page';
import { SplashScreen } from './splash';

// The schedule screen comes with the rest of the app (carga_do_resto.ts). The login pushes it only
// once its code is here; should the code never come, its place says so as a failed request would.
function Lista({ obreiro }: { obreiro: string }) {
  const estado = useEstadoDoResto();
  const resto = restoCarregado();
  useEffect(() => {
    if (estado === 'falhou') carregaResto().catch(() => {});
  }, [estado]);
  if (resto !== null) return <resto.ListaNoTema obreiro={obreiro} />;
  return (
    <View style={styles.semResto} {...marco('main')}>
      {estado === 'falhou' ? <Text style={styles.semInternet}>Sem internet</Text> : <Spinner />}
    </View>
  );
}

// A stack applies a change of its state in one synchronous render, a transition or not, so the
// login preloaded behind the splash was drawn in one long task (120 to 180 ms at 4× CPU, modules
// evaluated as they are first drawn). Mounted by a transition of its own after that render, it is
// drawn in slices that leave the spinner its frames.
function LoginEmFatias() {
  const [vez, setVez] = useState(false);
  useEffect(() => startTransition(() => setVez(true)), []);
  return vez ? <LoginPage /> : null;
}

export const SplashGuardada = comGuarda(SplashScreen);
// The login screen is drawn ahead of its push (the splash preloads it); its props do not change
// with the push, so the push only shows it rather than drawing it again.
export const LoginGuardada = memo(comGuarda(LoginEmFatias));
export const ListaGuardada = comGuarda(Lista);

const styles = StyleSheet.create({
  // As the list area draws a failed request.
  semResto: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  semInternet: { fontSize: 25, lineHeight: 32, color: 'rgba(0, 0, 0, 0.26)' },
});
