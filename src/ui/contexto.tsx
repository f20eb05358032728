// The drawing context: what a screen needs from its place in the app to move on or open a dialog,
// plus the service it talks to. Screens obtain it with useContexto() and hand it to handlers.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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

/** Holds the open message dialogs; each returns control at once and closes on its button, a tap outside or back. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<{ id: number; dialog: MessageDialog }[]>([]);
  const show = useCallback((dialog: MessageDialog) => {
    setOpen((current) => [...current, { id: nextId++, dialog }]);
  }, []);
  const close = (id: number) => setOpen((current) => current.filter((d) => d.id !== id));
  return (
    <DialogContext.Provider value={show}>
      {children}
      <Portal>
        {open.map(({ id, dialog }) => (
          <Dialog key={id} visible onDismiss={() => close(id)}>
            <Dialog.Title>{dialog.title}</Dialog.Title>
            {dialog.scrollable ? (
              <Dialog.ScrollArea style={styles.scrollArea}>
                <ScrollView>
                  <Text variant="bodyMedium">{dialog.text}</Text>
                </ScrollView>
              </Dialog.ScrollArea>
            ) : (
              <Dialog.Content>
                <Text variant="bodyMedium">{dialog.text}</Text>
              </Dialog.Content>
            )}
            <Dialog.Actions>
              <Button onPress={() => close(id)}>{dialog.button}</Button>
            </Dialog.Actions>
          </Dialog>
        ))}
      </Portal>
    </DialogContext.Provider>
  );
}

let nextId = 1;

const styles = StyleSheet.create({
  scrollArea: { maxHeight: 400, paddingVertical: 8 },
});
