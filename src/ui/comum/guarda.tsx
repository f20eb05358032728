// Error boundaries, so that no failure of ours while drawing can blank the app: the list area draws
// the no-connection panel (lista_guardada.tsx), and a screen is drawn afresh from what it was
// opened with, and past a few tries gives way to a last-resort panel with the way back to the login
// screen.
import { Component, Fragment, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AlvoDeToque } from '../tema/alvo';
import { BotaoCheio } from '../tema/botao';
import { blue900, white } from '../tema/palette';
import { useTela } from '../leitor/tela';

interface GuardaProps {
  children: ReactNode;
  /** Drawn in place of children that failed. Without it the children are mounted again. */
  falha?: ReactNode;
  /** A new value clears a failure: the children get another chance. */
  reinicio?: unknown;
  /** Drawn once the children have failed on every fresh mounting; without it, nothing is. */
  esgotado?: ReactNode;
}

interface GuardaState {
  falhou: boolean;
  reinicio: unknown;
  /** Bumped to mount the children again after a failure. */
  geracao: number;
}

// A screen that fails again each time it is drawn afresh would loop; after this many it stays down.
const MAX_RECOMECOS = 3;

export class Guarda extends Component<GuardaProps, GuardaState> {
  state: GuardaState = { falhou: false, reinicio: this.props.reinicio, geracao: 0 };

  static getDerivedStateFromError(): Partial<GuardaState> {
    return { falhou: true };
  }

  static getDerivedStateFromProps(props: GuardaProps, state: GuardaState): Partial<GuardaState> | null {
    return props.reinicio !== state.reinicio ? { falhou: false, reinicio: props.reinicio } : null;
  }

  componentDidCatch(): void {
    if (this.props.falha === undefined && this.state.geracao < MAX_RECOMECOS) {
      this.setState((s) => ({ falhou: false, geracao: s.geracao + 1 }));
    }
  }

  render(): ReactNode {
    if (this.state.falhou && this.props.falha === undefined && this.state.geracao >= MAX_RECOMECOS) {
      return this.props.esgotado ?? null;
    }
    if (this.state.falhou) return this.props.falha ?? null;
    return <Fragment key={this.state.geracao}>{this.props.children}</Fragment>;
  }
}

/**
 * What a screen shows once every fresh drawing of it has failed. The way out is a button that starts
 * the app's stack afresh at the login screen: it works on every platform, an iPhone having no Back.
 */
export function PainelDeFalha() {
  const tela = useTela();
  const voltar = () => tela.recomecaNoLogin();
  return (
    <View style={styles.painel}>
      <Text style={styles.titulo} role="heading">
        Algo deu errado
      </Text>
      <Text style={styles.texto}>Esta tela não pôde ser mostrada. Volte ao login e tente de novo.</Text>
      <AlvoDeToque onPress={voltar}>
        <BotaoCheio
          texto="Voltar ao login"
          cor={blue900}
          estiloDoTexto={styles.botaoTexto}
          onPress={voltar}
        />
      </AlvoDeToque>
    </View>
  );
}

/** A screen component inside its own boundary. */
export function comGuarda<P extends object>(Tela: ComponentType<P>): ComponentType<P> {
  function Guardada(props: P) {
    return (
      <Guarda esgotado={<PainelDeFalha />}>
        <Tela {...props} />
      </Guarda>
    );
  }
  Guardada.displayName = `Guardada(${Tela.displayName ?? Tela.name})`;
  return Guardada;
}

const styles = StyleSheet.create({
  painel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: white,
  },
  titulo: { fontSize: 20, fontWeight: '700', color: blue900, textAlign: 'center', marginBottom: 8 },
  texto: { fontSize: 15, color: 'black', textAlign: 'center', marginBottom: 24 },
  botaoTexto: { fontSize: 15 },
});
