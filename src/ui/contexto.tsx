// The drawing context: what a screen needs from its place in the app to move on or open a dialog,
// plus the service it talks to. Screens obtain it with useContexto() and hand it to handlers.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Button, Dialog, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlvoDeToque } from './alvo';
import type { Servico } from './login_api';

export type StackParams = {
  Splash: undefined;
  LoginPage: undefined;
  ListaPage: { obreiro: string };
};

export type Tela = { name: 'LoginPage' } | { name: 'ListaPage'; obreiro: string };

export interface MessageDialog {
  title: string;
  text: string;
  button: string;
  /** Long texts (the verse, the notice) scroll inside the dialog. */
  scrollable?: boolean;
}

export interface Contexto {
  push(tela: Tela): void;
  showDialog(dialog: MessageDialog): void;
  readonly servico: Servico;
}

const ServicoContext = createContext<Servico | null>(null);
const DialogContext = createContext<((dialog: MessageDialog) => void) | null>(null);

export function ServicoProvider({ servico, children }: { servico: Servico; children: ReactNode }) {
  return <ServicoContext.Provider value={servico}>{children}</ServicoContext.Provider>;
}

export function useContexto(): Contexto {
  const navigation = useNavigation<NavigationProp<StackParams>>();
  const servico = useContext(ServicoContext);
  const showDialog = useContext(DialogContext);
  if (servico === null || showDialog === null)
    throw new Error('useContexto needs ServicoProvider and DialogHost');
  return useMemo(
    () => ({
      push: (tela: Tela) => {
        if (tela.name === 'ListaPage')
          navigation.dispatch({
            type: 'PUSH',
            payload: { name: 'ListaPage', params: { obreiro: tela.obreiro } },
          });
        else navigation.dispatch({ type: 'PUSH', payload: { name: tela.name } });
      },
      showDialog,
      servico,
    }),
    [navigation, servico, showDialog],
  );
}

// ---- The platform's back action closes what floats over the screen before it leaves the screen ----
//
// Dialogs and menus sit outside the navigator, so on the web the browser's Back would pop the screen
// under them. Each open one holds a history entry of its own; Back takes that entry and closes it,
// and the navigator, listening behind us, never hears of it.

interface Aberto {
  fecha: () => void;
  marca: number;
}
const abertos: Aberto[] = [];
/** Pops we caused ourselves, taking back the entry of something closed by other means. */
let popsNossos = 0;
let proximaMarca = 1;

function aoVoltar(event: PopStateEvent) {
  if (abertos.length === 0 && popsNossos === 0) return;
  event.stopImmediatePropagation();
  if (popsNossos > 0) {
    popsNossos--;
    return;
  }
  abertos.pop()?.fecha();
}

function abreNaHistoria(fecha: () => void): () => void {
  const marca = proximaMarca++;
  const aberto = { fecha, marca };
  abertos.push(aberto);
  // The same state as the screen's own entry, so the navigator takes it for that entry if it ever
  // lands there; the mark tells ours apart.
  window.history.pushState({ ...window.history.state, fechaAoVoltar: marca }, '');
  return () => {
    const i = abertos.indexOf(aberto);
    if (i === -1) return; // closed by Back: its entry is gone already
    abertos.splice(i, 1);
    const estado: unknown = window.history.state;
    if (
      typeof estado === 'object' &&
      estado !== null &&
      'fechaAoVoltar' in estado &&
      estado.fechaAoVoltar === marca
    ) {
      popsNossos++;
      window.history.back();
    }
  };
}

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  // Capturing at the window runs ahead of the navigator's own listener.
  window.addEventListener('popstate', aoVoltar, true);
}

/** While mounted, the platform's back action calls `fecha` instead of leaving the screen. */
export function useVoltarFecha(fecha: () => void): void {
  const atual = useRef(fecha);
  useEffect(() => {
    atual.current = fecha;
  });
  useEffect(() => {
    const chama = () => atual.current();
    if (Platform.OS === 'web') return abreNaHistoria(chama);
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      chama();
      return true;
    });
    return () => sub.remove();
  }, []);
}

// ---- Message dialogs ---------------------------------------------------------------------------

/** Holds the open message dialogs; each returns control at once and closes on its button, a tap outside or back. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<{ id: number; dialog: MessageDialog }[]>([]);
  const show = useCallback((dialog: MessageDialog) => {
    setOpen((current) => [...current, { id: nextId++, dialog }]);
  }, []);
  const close = useCallback((id: number) => setOpen((current) => current.filter((d) => d.id !== id)), []);
  return (
    <DialogContext.Provider value={show}>
      {children}
      {open.map(({ id, dialog }) => (
        <Dialogo key={id} dialog={dialog} onClose={() => close(id)} />
      ))}
    </DialogContext.Provider>
  );
}

let nextId = 1;

/**
 * The toolkit's dialog look on the platform's modal: named by its title, modal to a screen reader,
 * holding the focus while open and handing it back to whatever had it; Escape closes it.
 */
/**
 * What lies around a dialog or a menu. Not a control of its own, so hidden from assistive
 * technology: a tap on it closes, a keyboard has Escape and the modal's own controls.
 */
export function ForaDoModal({ onFecha, cor, testID }: { onFecha: () => void; cor?: string; testID: string }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, cor === undefined ? null : { backgroundColor: cor }]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onFecha}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}

function Dialogo({ dialog, onClose }: { dialog: MessageDialog; onClose: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const tituloId = useId();
  useVoltarFecha(onClose);
  // Narrow windows (a 200 % zoom) keep the title on one line: the side margins give way first.
  const margem = Math.min(Math.max(insets.left, insets.right, 26), width / 15);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-labelledby={tituloId}>
      <ForaDoModal onFecha={onClose} cor={theme.colors.backdrop} testID="fundo-dialogo" />
      <View
        style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <Surface
          style={[
            styles.surface,
            { backgroundColor: theme.colors.elevation.level3, marginHorizontal: margem },
          ]}
          accessibilityViewIsModal
        >
          <Dialog.Title id={tituloId} style={styles.titulo}>
            {dialog.title}
          </Dialog.Title>
          {dialog.scrollable ? (
            // The title and the button stay on a short window (200 % zoom): the text gives way.
            <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: Math.min(400, height - 220) }]}>
              {/* Focusable, so a keyboard can scroll a long verse. */}
              <ScrollView focusable accessibilityLabel={dialog.title}>
                <Text variant="bodyMedium">{dialog.text}</Text>
              </ScrollView>
            </Dialog.ScrollArea>
          ) : (
            <Dialog.Content>
              <Text variant="bodyMedium">{dialog.text}</Text>
            </Dialog.Content>
          )}
          <Dialog.Actions>
            {/* A touch up to 48 around the button still presses it. */}
            <AlvoDeToque onPress={onClose}>
              <Button compact uppercase={false} onPress={onClose}>
                {dialog.button}
              </Button>
            </AlvoDeToque>
          </Dialog.Actions>
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { borderRadius: 28, justifyContent: 'flex-start' },
  titulo: { marginTop: 24 },
  scrollArea: { paddingVertical: 8 },
});
