// Message dialogs: the host that holds the open ones, the dialog itself, the backdrop it shares with
// the selector's menu, and the hook that lets the platform's back action close either.
import { useCallback, useEffect, useId, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { BackHandler, Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlvoDeToque } from '../tema/alvo';
import { BotaoDeTexto } from '../tema/botao';
import { md3Backdrop, md3OnSurface, md3SurfaceLevel3, md3SurfaceVariant } from '../tema/palette';
import { Superficie } from '../tema/superficie';
import { corpoMedio, tituloPequeno } from '../tema/tipos';
import { anuncia, RegiaoDeAnuncios } from '../leitor/anuncio';
import { AtrasDasCamadas, useCamadaModal } from '../leitor/camadas';
import { focaNoDialogo } from '../leitor/foco';
import { papelPainel } from '../leitor/papeis';
import { DialogContext, type MessageDialog } from './contexto';
import { abreNaHistoria } from './historia';
import { useMenosMovimento } from '../tema/movimento';
import { cedeAoTexto, useJanelaDoTexto } from '../tema/tamanho';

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

/** Holds the open message dialogs; each returns control at once and closes on its button, a tap outside or back. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<{ id: number; dialog: MessageDialog }[]>([]);
  const show = useCallback((dialog: MessageDialog) => {
    setOpen((current) => [...current, { id: nextId++, dialog }]);
  }, []);
  const close = useCallback((id: number) => setOpen((current) => current.filter((d) => d.id !== id)), []);
  return (
    <DialogContext.Provider value={show}>
      <AtrasDasCamadas>{children}</AtrasDasCamadas>
      <RegiaoDeAnuncios />
      {open.map(({ id, dialog }) => (
        <Dialogo key={id} dialog={dialog} onClose={() => close(id)} />
      ))}
    </DialogContext.Provider>
  );
}

let nextId = 1;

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

/**
 * The toolkit's dialog look, drawn with the platform's own pieces (the login's alert comes before
 * the toolkit loads), on the platform's modal: named by its title and described by its text,
 * modal to a screen reader, holding the focus while open and handing it back to whatever had it;
 * Escape, or VoiceOver's escape gesture, closes it.
 */
function Dialogo({ dialog, onClose }: { dialog: MessageDialog; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const janela = useJanelaDoTexto();
  const { width, height } = janela;
  const tituloId = useId();
  const textoId = useId();
  const modal = useRef<ComponentRef<typeof View>>(null);
  // On the web the modal's focus trap puts the focus on its first focusable element as it opens,
  // ahead of our move to the button: were that the text area, a reader could say the area alone
  // and never the dialog. The area takes the focus only once the button has it (without the prop
  // at all: `false` still leaves it focusable by code).
  const [areaFocavel, setAreaFocavel] = useState(!naWeb);
  const menosMovimento = useMenosMovimento();
  const mostrado = useUmQuadroDepois();
  useVoltarFecha(onClose);
  useCamadaModal();
  useAnunciaAoAbrir(dialog);
  // The toolkit's 26 at the sides; with large text or a narrower window (a 200 % zoom) the margins
  // give way first, to keep the title on one line.
  const margem = Math.max(insets.left, insets.right, 26);
  const cede = cedeAoTexto(janela);
  const margemCedida = cede ? Math.min(margem, width / 15) : margem;
  // The title's and the text's own margins too, in a window as narrow as 160.
  const recuo = Math.min(24, width / 15);
  const margemDoTitulo = cede ? { marginHorizontal: recuo } : null;
  const recuoDoTexto = cede ? { paddingHorizontal: recuo } : null;
  return (
    <Modal
      ref={modal}
      transparent
      visible={mostrado}
      // The phones' modal fades as their platform does, unless less motion is asked for. On the web
      // react-native-web's fade would make the modal a dialog, and let the focus in, only once it has
      // ended (250 ms): the web's fade is drawn below as a picture alone.
      animationType={naWeb || menosMovimento ? 'none' : 'fade'}
      onRequestClose={onClose}
      aria-labelledby={tituloId}
      aria-describedby={textoId}
      // On the web the modal's own element is the dialog, named and described by its title and text;
      // once shown the focus enters it at its first stop, never the dialog element itself, where
      // Orca reads the content and not "dialog". The phones' modal views lead their readers themselves.
      onShow={
        naWeb
          ? () => focaNoDialogo(modal.current as unknown as HTMLElement | null, () => setAreaFocavel(true))
          : undefined
      }
    >
      <View
        style={[StyleSheet.absoluteFill, naWeb && !menosMovimento ? fadeDaWeb : null]}
        pointerEvents="box-none"
      >
        <ForaDoModal onFecha={onClose} cor={md3Backdrop} testID="fundo-dialogo" />
        <View
          style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
          pointerEvents="box-none"
        >
          <Superficie
            style={[styles.surface, { marginHorizontal: margemCedida }]}
            accessibilityViewIsModal
            onAccessibilityEscape={onClose}
          >
            <Text
              id={tituloId}
              accessibilityRole="header"
              style={[tituloPequeno, styles.titulo, margemDoTitulo]}
            >
              {dialog.title}
            </Text>
            {dialog.scrollable ? (
              // The title and the button stay on a short window (200 % zoom): the text gives way.
              <View style={[styles.scrollArea, { maxHeight: Math.min(400, height - 220) }, recuoDoTexto]}>
                {/* Focusable, so a keyboard can scroll a long verse; named, so reaching it does not read the
                  text that the dialog's opening has read. */}
                <ScrollView focusable={areaFocavel || undefined} {...papelPainel(`${dialog.title}, texto`)}>
                  <Text style={[corpoMedio, styles.texto]} id={textoId}>
                    {dialog.text}
                  </Text>
                </ScrollView>
              </View>
            ) : (
              <View style={[styles.conteudo, recuoDoTexto]}>
                <Text style={[corpoMedio, styles.texto]} id={textoId}>
                  {dialog.text}
                </Text>
              </View>
            )}
            <View style={[styles.acoes, recuoDoTexto]}>
              {/* A touch up to 48 around the button still presses it. */}
              <AlvoDeToque onPress={onClose}>
                <BotaoDeTexto texto={dialog.button} onPress={onClose} />
              </AlvoDeToque>
            </View>
          </Superficie>
        </View>
      </View>
    </Modal>
  );
}

const naWeb = Platform.OS === 'web';

// react-native-web's fade, as it drew it: the same time and curve, on what the dialog draws. React
// Native's style types know no keyframes; react-native-web turns these into a CSS animation.
const fadeDaWeb = StyleSheet.create({
  fade: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  } as object,
}).fade;

/**
 * On the web, false until the page has drawn a frame since the press: the screen goes inert at the
 * press and the focus leaves the opener for the page, and the modal comes up with its role and its
 * focus only after Chromium has told its readers so. In the same update as the opener leaving, Orca
 * took the focus in the dialog for its own move and said nothing; straight from the opener, whose
 * name is the dialog's, it left the dialog's name out. The phones' modal is shown at once.
 */
function useUmQuadroDepois(): boolean {
  const [vez, setVez] = useState(!naWeb);
  useEffect(() => {
    if (vez) return;
    let tarefa: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is drawn; the task after them, once it is.
    const quadro = requestAnimationFrame(() => (tarefa = setTimeout(() => setVez(true), 0)));
    return () => {
      cancelAnimationFrame(quadro);
      clearTimeout(tarefa);
    };
  }, [vez]);
  return vez;
}

/**
 * On the phones a dialog's text is said as it opens: the web's labelling attributes do nothing
 * there. Its title is not: TalkBack and VoiceOver put their cursor on the modal's first element, the
 * title, and say it.
 */
function useAnunciaAoAbrir(dialog: MessageDialog): void {
  const primeiro = useRef(dialog);
  useEffect(() => {
    if (Platform.OS !== 'web') anuncia(primeiro.current.text);
  }, []);
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { borderRadius: 28, justifyContent: 'flex-start', backgroundColor: md3SurfaceLevel3 },
  titulo: { marginTop: 24, marginBottom: 16, marginHorizontal: 24, color: md3OnSurface },
  texto: { color: md3OnSurface },
  conteudo: { paddingBottom: 24, paddingHorizontal: 24 },
  scrollArea: {
    paddingHorizontal: 24,
    paddingVertical: 8,
    flexGrow: 1,
    flexShrink: 1,
    marginBottom: 24,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: md3SurfaceVariant,
  },
  acoes: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
});
