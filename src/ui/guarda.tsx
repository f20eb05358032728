// Error boundaries, so that no failure of ours while drawing can blank the app: the list area draws
// the no-connection panel (lista_guardada.tsx), and a screen is drawn afresh from what it was
// opened with.
import { Component, Fragment, type ComponentType, type ReactNode } from 'react';

interface GuardaProps {
  children: ReactNode;
  /** Drawn in place of children that failed. Without it the children are mounted again. */
  falha?: ReactNode;
  /** A new value clears a failure: the children get another chance. */
  reinicio?: unknown;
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
    if (this.state.falhou) return this.props.falha ?? null;
    return <Fragment key={this.state.geracao}>{this.props.children}</Fragment>;
  }
}

/** A screen component inside its own boundary. */
export function comGuarda<P extends object>(Tela: ComponentType<P>): ComponentType<P> {
  function Guardada(props: P) {
    return (
      <Guarda>
        <Tela {...props} />
      </Guarda>
    );
  }
  Guardada.displayName = `Guardada(${Tela.displayName ?? Tela.name})`;
  return Guardada;
}
