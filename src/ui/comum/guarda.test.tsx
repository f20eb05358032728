/*
 * Checks what appears when drawing throws, using components that fail a set number of times. The
 * first tests give the guard a failure panel and a changing reset value, or call the guarded list
 * builder directly with settled states. The screen tests give it neither, so it has to redraw by
 * itself, stop after repeated failures and offer a way back to the login. The last group drives
 * the real schedule screen through a fake service, feeding it option ids that are hard to parse or
 * to hold as numbers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { StackParams } from './contexto';
import { comGuarda, Guarda } from './guarda';
import { _listaAreaGuardada } from '../lista/lista_guardada';
import { abrirLista, abreMenu, escalaCurta, textos, tocaItem } from '../telas/lista_page.fixtures';
import { NaPilhaNativa } from '../telas/pilha';

// React reports every error a boundary catches on the console; these are the ones provoked here.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** A component that throws on its first `vezes` drawings, then draws its label. */
function fragil(vezes: number) {
  // Kept in the closure rather than in React state, so the count survives failed renders and
  // remounts, and all instances of one returned component share it.
  let restantes = vezes;
  return function Fragil({ rotulo }: { rotulo: string }) {
    if (restantes > 0) {
      // Lowered before the throw, or the component would never recover. With `Infinity` the
      // subtraction changes nothing, so it fails on every drawing.
      restantes--;
      throw new Error('falha de desenho');
    }
    return <Text>{rotulo}</Text>;
  };
}

describe('the list area', () => {
  it('draws the no-connection panel when drawing a reply throws, and the next state draws again', async () => {
    // React tries a failed render once more by itself; two failures reach the boundary.
    const Fragil = fragil(2);
    // `Fragil` is made outside `Area`: made inside, each press would create a new component type
    // with its two failures unspent.
    function Area() {
      const [n, setN] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="proximo" onPress={() => setN(n + 1)} />
          {/* A new snapshot for each press, as a new state of the request would be. */}
          <Guarda falha={<Text>Sem internet</Text>} reinicio={n}>
            <Fragil rotulo={`linhas ${n}`} />
          </Guarda>
        </>
      );
    }
    await render(<Area />);
    expect(screen.getByText('Sem internet')).toBeOnTheScreen();
    // The press takes `n` from 0 to 1, so `reinicio` changes and the guard tries its children
    // again. Both failures are already spent, hence "linhas 1".
    await fireEvent.press(screen.getByLabelText('proximo'));
    expect(screen.getByText('linhas 1')).toBeOnTheScreen();
  });

  it('the guarded builder draws the replies it is given', async () => {
    await render(_listaAreaGuardada({ state: 'done', value: { status: '0', msg_1: 'Nenhum culto' } }));
    expect(screen.getByText('Nenhum culto')).toBeOnTheScreen();
    await render(_listaAreaGuardada({ state: 'failed', error: new Error() }));
    expect(screen.getByText('Sem internet')).toBeOnTheScreen();
  });
});

describe('a screen', () => {
  it('that throws while drawing is drawn afresh instead of leaving the app blank', async () => {
    // The first drawing and React's own retry use up both failures, so the guard's fresh drawing
    // is the first to succeed, with no `reinicio` to prompt it.
    const Fragil = fragil(2);
    await render(
      <Guarda>
        <Fragil rotulo="Lista de culto" />
      </Guarda>,
    );
    expect(screen.getByText('Lista de culto')).toBeOnTheScreen();
  });

  it('that throws every time is given up after a few tries rather than looping', async () => {
    const Fragil = fragil(Infinity);
    await render(
      <Guarda>
        <Fragil rotulo="nunca" />
      </Guarda>,
    );
    // Reaching this line at all is the point: the render settled.
    expect(screen.queryByText('nunca')).toBeNull();
  });

  it('that throws every time ends on a panel whose button starts afresh at the login screen', async () => {
    const Stack = createNativeStackNavigator<StackParams>();
    const Quebrada = comGuarda(fragil(Infinity));
    const Lista = () => (
      <NaPilhaNativa>
        <Quebrada rotulo="nunca" />
      </NaPilhaNativa>
    );
    const Login = () => <Text>tela de login</Text>;
    await render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="ListaPage" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoginPage" component={Login} />
          <Stack.Screen name="ListaPage" component={Lista} initialParams={{ obreiro: '57' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByRole('heading', { name: 'Algo deu errado' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar ao login' }));
    expect(await screen.findByText('tela de login')).toBeOnTheScreen();
    expect(screen.queryByText('Algo deu errado')).toBeNull();
  });
});

describe('hostile option lists on the schedule screen', () => {
  it('an id nested 100,000 deep leaves the screen drawn', async () => {
    const { balcao } = await abrirLista('57');
    // Built as raw text, 200,000 brackets in all, and pasted into the reply unquoted so that the
    // parser meets the nesting itself.
    const fundo = '['.repeat(100_000) + ']'.repeat(100_000);
    await balcao.opcoes('area').responde(`{"data":[{"idarea":${fundo},"nu_area":"Funda"}]}`);
    await balcao.ultimaEscala().responde(escalaCurta);
    expect(await abreMenu('Área')).toEqual([{ texto: 'Funda', escolhido: false }]);
    // Behind the open menu, so out of a reader's reach, but drawn.
    expect(textos(screen.getByTestId('lista-area', { includeHiddenElements: true }))).toContain(
      'Templo Sede',
    );
  });

  it('an id past 2^53 is sent back with all its digits', async () => {
    const { balcao } = await abrirLista('57');
    // This id is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. The reply is
    // therefore written as text, not serialised from an object.
    await balcao.opcoes('area').responde('{"data":[{"idarea":9007199254740993,"nu_area":"Longa"}]}');
    await abreMenu('Área');
    await tocaItem('Longa');
    // The `&` on both sides pins the whole value, so a rounded id ending in 992 would not match.
    await waitFor(() => expect(balcao.consultas().at(-1)).toContain('&area=9007199254740993&'));
  });
});
