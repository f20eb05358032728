// The phones' screen stack: React Navigation's native stack, with the platform's transitions and
// back action. Each screen hears of its place through the app's own screen context (leitor/tela.ts).
import { useMemo, type ReactNode } from 'react';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import type { StackParams } from '../comum/contexto';
import { TelaContext, type Tela } from '../leitor/tela';
import { ListaGuardada, LoginGuardada, SplashGuardada } from './telas_da_pilha';

const Stack = createNativeStackNavigator<StackParams>();

/** Gives the screen inside it React Navigation's word on its place, as the app's screen context. */
export function NaPilhaNativa({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<StackParams>>();
  const tela = useMemo<Tela>(
    () => ({
      isFocused: () => navigation.isFocused(),
      addListener: ((tipo: 'focus' | 'blur' | 'transitionEnd', ouvinte: () => void) =>
        navigation.addListener(tipo as 'focus', ouvinte)) as Tela['addListener'],
      push: (destino) =>
        destino.name === 'ListaPage'
          ? navigation.dispatch({
              type: 'PUSH',
              payload: { name: 'ListaPage', params: { obreiro: destino.obreiro } },
            })
          : navigation.dispatch({ type: 'PUSH', payload: { name: destino.name } }),
      preload: (nome) => navigation.preload(nome),
      recomecaNoLogin: () =>
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage' }] })),
    }),
    [navigation],
  );
  return <TelaContext.Provider value={tela}>{children}</TelaContext.Provider>;
}

const Splash = () => (
  <NaPilhaNativa>
    <SplashGuardada />
  </NaPilhaNativa>
);
const Login = () => (
  <NaPilhaNativa>
    <LoginGuardada />
  </NaPilhaNativa>
);
const Lista = ({ route }: NativeStackScreenProps<StackParams, 'ListaPage'>) => (
  <NaPilhaNativa>
    <ListaGuardada obreiro={route.params.obreiro} />
  </NaPilhaNativa>
);

/** The splash first, the login pushed over it, the schedule over that. */
export function Pilha() {
  return (
    <NavigationContainer theme={DefaultTheme}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="LoginPage" component={Login} />
        <Stack.Screen name="ListaPage" component={Lista} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
