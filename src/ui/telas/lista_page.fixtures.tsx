// A schedule screen on a service whose replies the test releases one at a time, in any order.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Transport, TransportResponse } from '../../servico';
import { ServicoProvider, type StackParams } from '../comum/contexto';
import { DialogHost } from '../comum/dialogos';
import { ListaPage } from './lista_page';
import { NaPilhaNativa } from './pilha';
import { temaDoToolkit } from '../tema/tema_do_toolkit';

export const base = 'http://test/quenzara/';

/** An element of the rendered tree, as the queries give it. */
export type Elemento = ReturnType<typeof screen.getByTestId>;
const schedule = 'listaatual/?lista_culto=1';

export interface Pedido {
  /** The address after the base: what the service would receive. */
  readonly relativo: string;
  /** Releases the reply (an object, or a body text as is) without waiting for the screen. */
  libera(reply: unknown): void;
  /** Releases the reply and lets the screen take it in. */
  responde(reply: unknown): Promise<void>;
  falha(): Promise<void>;
}

function resposta(body: string): TransportResponse {
  const bytes = new TextEncoder().encode(body);
  return {
    headers: {
      get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
    },
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/**
 * Lets a released reply travel through decoding, the screen and the list area before the test looks,
 * and the list through its first frame, after which it takes the rest of a long reply's rows.
 */
export async function solta(release: () => void): Promise<void> {
  await act(async () => {
    release();
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  });
  await primeiroQuadro();
}

/**
 * The list asks for its first frame from an effect that the act above runs only as it ends, so
 * outside it: the frame is let in under act of its own, or its update warns.
 */
export async function primeiroQuadro(): Promise<void> {
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

export class Balcao {
  readonly pedidos: Pedido[] = [];
  readonly transport: Transport = (address) =>
    new Promise((resolve, reject) => {
      const libera = (reply: unknown) =>
        resolve(resposta(typeof reply === 'string' ? reply : JSON.stringify(reply)));
      this.pedidos.push({
        relativo: address.startsWith(base) ? address.slice(base.length) : address,
        libera,
        responde: (reply) => solta(() => libera(reply)),
        falha: () => solta(() => reject(new TypeError('Network request failed'))),
      });
    });

  escalas(): Pedido[] {
    return this.pedidos.filter((p) => p.relativo.startsWith(schedule));
  }
  /** The schedule queries so far, without the fixed start. */
  consultas(): string[] {
    return this.escalas().map((p) => p.relativo.slice(schedule.length));
  }
  ultimaEscala(): Pedido {
    const todas = this.escalas();
    return todas[todas.length - 1];
  }
  opcoes(lista: 'area' | 'natureza' | 'dirigente'): Pedido {
    const p = this.pedidos.find((x) => x.relativo === `listaatual/?lista_${lista}=1`);
    if (p === undefined) throw new Error(`no ${lista} list was asked for`);
    return p;
  }
}

const Stack = createNativeStackNavigator<StackParams>();

function Lista({ route }: NativeStackScreenProps<StackParams, 'ListaPage'>) {
  return (
    <NaPilhaNativa>
      <ListaPage obreiro={route.params.obreiro} />
    </NaPilhaNativa>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export async function abrirLista(obreiro: string, balcao = new Balcao()) {
  const tela = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={temaDoToolkit}>
        <ServicoProvider servico={{ base, transport: balcao.transport }}>
          <NavigationContainer>
            <DialogHost>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="ListaPage" component={Lista} initialParams={{ obreiro }} />
              </Stack.Navigator>
            </DialogHost>
          </NavigationContainer>
        </ServicoProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...tela, balcao };
}

export const listaArea = [
  { idarea: 'todas', nu_area: 'Todas' },
  { idarea: 7, nu_area: 'Área 7' },
  { idarea: 'a b&c', nu_area: 'Área com espaço' },
];
export const listaNatureza = [
  { idnaturezaculto: 'todas', nm_apelido: 'Todas' },
  { idnaturezaculto: '3', nm_apelido: 'Santa Ceia' },
];
export const listaDirigente = [
  { iddirigente: 'todas', nome_dirigente: 'Todos' },
  { iddirigente: 19, nome_dirigente: 'Ev. Marcos' },
];

/** Opens the screen and lets every request of its opening come back, the option lists first. */
export async function abrirCarregada(obreiro: string) {
  const aberta = await abrirLista(obreiro);
  const { balcao } = aberta;
  await balcao.opcoes('area').responde({ data: listaArea });
  await balcao.opcoes('natureza').responde({ data: listaNatureza });
  await balcao.opcoes('dirigente').responde({ data: listaDirigente });
  for (const pedido of balcao.escalas()) await pedido.responde(escalaCurta);
  return aberta;
}

export const escalaCurta = {
  status: '1',
  aviso: '',
  versiculo: '',
  data: [{ nm_apelido_naturezaculto: 'Culto de Ensino', nm_nome_congregacao: 'Templo Sede' }],
};

export interface ItemLido {
  texto: string;
  escolhido: boolean;
}

/** A selector, by the name that its accessible name starts with (the value follows it). */
export const seletor = (nome: string): Elemento => screen.getByLabelText(new RegExp(`^${nome}:`));

// The menu is drawn once its width is known, at opacity 0 until then; under Jest nothing is laid
// out, so its items count as hidden from a screen reader. On iOS, where these run, an option is a
// button that says whether it is selected.
function itensDoMenuAberto(): Elemento[] {
  const menu = screen.getByTestId('menu-view', { includeHiddenElements: true });
  return within(menu).getAllByRole('button', { includeHiddenElements: true });
}

/** Opens a selector's menu and reads its items once the menu has settled. */
export async function abreMenu(nome: string): Promise<ItemLido[]> {
  await fireEvent.press(seletor(nome));
  // The menu lays itself out after it opens, replacing its items; read them in one go.
  return waitFor(() =>
    itensDoMenuAberto().map((item) => ({
      texto: String(item.props.accessibilityLabel),
      escolhido: item.props.accessibilityState?.selected === true,
    })),
  );
}

/** Picks the item of the open menu whose text is given. */
export async function tocaItem(item: string): Promise<void> {
  const achado = await waitFor(() => {
    const encontrado = itensDoMenuAberto().find((i) => i.props.accessibilityLabel === item);
    if (encontrado === undefined) throw new Error(`no item "${item}"`);
    return encontrado;
  });
  await fireEvent.press(achado);
}

/** Opens a selector's menu and picks the item whose text is given. */
export async function escolhe(nome: string, item: string): Promise<void> {
  await abreMenu(nome);
  await tocaItem(item);
}

/** The texts a user reads inside a part of the screen, in order; an empty line counts. */
export function textos(no: Elemento): string[] {
  return no
    .queryAll((n: Elemento) => n.type === 'Text', { includeSelf: true })
    .map((n: Elemento) => flat(n.props.children));
}

function flat(children: unknown): string {
  if (children === null || children === undefined || typeof children === 'boolean') return '';
  if (Array.isArray(children)) return children.map(flat).join('');
  return typeof children === 'string' || typeof children === 'number' ? String(children) : '';
}
