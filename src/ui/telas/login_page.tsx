import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { Usuario } from '../../servico';
import { alert } from './alerta';
import { carregaResto, carregaServico, restoCarregado, useCarregaAoChegar } from './carga_do_resto';
import { AlvoDeToque } from '../tema/alvo';
import { BotaoCheio } from '../tema/botao';
import { CampoFlutuante, MensagemDoCampo, type CampoFlutuanteProps } from '../tema/campo';
import { Superficie } from '../tema/superficie';
import { anuncia, usePreparaAnuncios } from '../leitor/anuncio';
import { useContexto, type Contexto } from '../comum/contexto';
import { focavelPorCodigo, semAnel, useFocoAoChegar } from '../leitor/foco';
import { imgIgreja, logoAzul } from '../tema/imagens';
import { _portraitModeOnly } from '../comum/orientacao';
import { blue900, white60 } from '../tema/palette';
import { marco } from '../leitor/papeis';

/** The message under each field after the last press of "Entrar"; null shows none. */
export interface Mensagens {
  login: string | null;
  senha: string | null;
}

/** What one press of "Entrar" works on: the texts as they stood, and where the checks' messages go. */
export interface Formulario {
  readonly login: string;
  readonly senha: string;
  mostraMensagens(mensagens: Mensagens): void;
}

// String length is UTF-16 code units, the unit the checks count in; nothing is trimmed.
export function _validaLogin(texto: string): string | null {
  if (texto.length === 0) return 'Digite o Login';
  if (texto.length < 3) return 'O campo precisa ter mais de 3 caracteres';
  return null;
}

export function _validaSenha(texto: string): string | null {
  return texto.length === 0 ? 'Digite a Senha' : null;
}

/**
 * One press: check both fields, then ask the service. Resolves with the call's error when it failed
 * (nobody reads it: a failure leaves the screen as it was), otherwise with undefined.
 */
export async function _clickButton(contexto: Contexto, form: Formulario): Promise<unknown> {
  const mensagens = { login: _validaLogin(form.login), senha: _validaSenha(form.senha) };
  form.mostraMensagens(mensagens);
  if (mensagens.login !== null || mensagens.senha !== null) {
    // The focus stays on the button, away from the messages: a reader is told them, once a press.
    anuncia([mensagens.login, mensagens.senha].filter((m) => m !== null).join('. '));
    return undefined;
  }
  let usuario: Usuario | null;
  try {
    // The client is on its way since the login was drawn; a press that came first waits only for it.
    const { LoginApi } = await carregaServico();
    usuario = await LoginApi.login(form.login, form.senha, contexto.servico);
  } catch (error) {
    return error;
  }
  if (usuario === null) {
    alert(contexto, 'Login Inválido');
    return undefined;
  }
  // The schedule screen's code was fetched behind the login; a press that came first waits here for
  // it, after the reply, and one whose code cannot come is pushed anyway, to say so in its place.
  if (restoCarregado() === null) await carregaResto().catch(() => {});
  _navegaHomepage(contexto, usuario);
  return undefined;
}

export function _navegaHomepage(contexto: Contexto, usuario: Usuario): void {
  // A worker the service names no id for has no schedule of their own: "0" opens the leader
  // selector, where an absent id would be sent to the service as the word "null".
  contexto.push({ name: 'ListaPage', obreiro: usuario.obreiro ?? '0' });
}

export function LoginPage() {
  const contexto = useContexto();
  const janela = useWindowDimensions();
  // The body's own size once laid out: it shrinks with the on-screen keyboard, the window does not.
  const [corpo, setCorpo] = useState<{ width: number; height: number } | null>(null);
  const titulo = useRef<ComponentRef<typeof Text>>(null);
  useFocoAoChegar(titulo);
  usePreparaAnuncios();
  useCarregaAoChegar();

  // Asked again after every drawing, as the platform may have been told otherwise meanwhile.
  useEffect(() => _portraitModeOnly());

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Drawn ahead of its push (the splash preloads it), the hidden screen reports 0×0 on the web.
    if (width === 0 || height === 0) return;
    // Nor is it drawn again when shown at the size it was drawn for: that would make it late.
    setCorpo((atual) =>
      (atual?.width ?? janela.width) === width && (atual?.height ?? janela.height) === height
        ? atual
        : { width, height },
    );
  };
  const H = corpo?.height ?? janela.height;
  const W = corpo?.width ?? janela.width;

  return (
    <View style={styles.screen} onLayout={onLayout} {...marco('main')}>
      <View style={styles.fundo} pointerEvents="none">
        <Image source={imgIgreja.source} style={{ width: imgIgreja.width, height: imgIgreja.height }} />
      </View>
      {/* Centred while it fits; on a short window (large text, the keyboard open) it scrolls, so
          "Entrar" and every message can still be reached. */}
      <ScrollView
        style={styles.rolagem}
        contentContainerStyle={styles.conteudo}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.bloco}>
          <Image
            testID="logo"
            source={logoAzul.source}
            style={{ height: 0.2 * H, width: (0.2 * H * logoAzul.width) / logoAzul.height }}
          />
          <Text
            ref={titulo}
            style={[styles.filial, { fontSize: 0.03 * H }, semAnel]}
            accessibilityRole="header"
            {...focavelPorCodigo()}
          >
            Filial Quenzara-PE
          </Text>
          <View style={styles.espaco} />
          <Superficie style={styles.card}>
            <View testID="cartao" style={{ width: 0.7 * W }}>
              <FormularioDeLogin contexto={contexto} />
            </View>
          </Superficie>
          <Text style={styles.assinatura}>by Ravemtek</Text>
        </View>
      </ScrollView>
    </View>
  );
}

// The texts live here, below the screen, so a key redraws the form and not the logo, the picture
// and the scroll view around it (a key's task was 50 to 75 ms at 4× CPU when it redrew them all).
function FormularioDeLogin({ contexto }: { contexto: Contexto }) {
  const [login, setLogin] = useState('');
  const [senha, setSenha] = useState('');
  const [mensagens, setMensagens] = useState<Mensagens>({ login: null, senha: null });
  // Read at the press, so "Entrar" and the fields keep their props while the other field is typed in.
  const textos = useRef({ login, senha });
  useLayoutEffect(() => {
    textos.current = { login, senha };
  });
  const entrar = useCallback(
    () => void _clickButton(contexto, { ...textos.current, mostraMensagens: setMensagens }),
    [contexto],
  );
  return (
    <Corpo
      campos={[
        {
          label: 'Login',
          hint: 'Digite o Login',
          value: login,
          onChangeText: setLogin,
          mensagem: mensagens.login,
          preenchimento: 'username',
        },
        {
          label: 'Senha',
          hint: 'Digite a Senha',
          value: senha,
          onChangeText: setSenha,
          mensagem: mensagens.senha,
          preenchimento: 'current-password',
          senha: true,
          // Enter, or the keyboard's "go", logs in as the button does.
          onSubmit: entrar,
        },
      ]}
      onEntrar={entrar}
    />
  );
}

// Drawn as an element rather than called in the form's render: the handler it is handed reads a ref,
// which a call during render could do, and the hooks' lint refuses it.
const Corpo = (props: Parameters<typeof _body>[0]) => _body(props);

interface CampoProps {
  label: string;
  hint: string;
  value: string;
  onChangeText(texto: string): void;
  mensagem: string | null;
  /** What the field holds, for password managers and the phone's own filling-in. */
  preenchimento: 'username' | 'current-password';
  senha?: boolean;
  onSubmit?: () => void;
}

export function _body({ campos, onEntrar }: { campos: CampoProps[]; onEntrar(): void }) {
  return (
    <View style={styles.form}>
      {campos.map((campo) => (
        <Campo key={campo.label} {...campo} />
      ))}
      <Botao texto="Entrar" cor={blue900} onPress={onEntrar} />
    </View>
  );
}

// Drawn again only when their own props change: a key in one field leaves the other and the button.
const Campo = memo(function Campo(campo: CampoProps) {
  return _textFormField(campo);
});
const Botao = memo(function Botao({ texto, cor, onPress }: { texto: string; cor: string; onPress(): void }) {
  return _raisedButton(texto, cor, onPress);
});

export function _textFormField({
  label,
  hint,
  value,
  onChangeText,
  mensagem,
  preenchimento,
  senha = false,
  onSubmit,
}: CampoProps) {
  const mensagemId = `mensagem-${label.toLowerCase()}`;
  return (
    <View key={label}>
      <CampoFlutuante
        rotulo={label}
        placeholder={hint}
        accessibilityLabel={label}
        autoComplete={preenchimento}
        textContentType={preenchimento === 'username' ? 'username' : 'password'}
        // The fields grow with the text as far as twice its size, the labels with them.
        maxFontSizeMultiplier={2}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={senha}
        autoCapitalize="none"
        autoCorrect={false}
        erro={mensagem !== null}
        {...mensagemDoCampo(label, hint, mensagem, mensagemId, senha)}
        returnKeyType={onSubmit !== undefined ? 'go' : undefined}
        onSubmitEditing={onSubmit}
        // The field keeps the focus, so it gets it back when the alert that may follow closes.
        submitBehavior="submit"
        blurOnSubmit={false}
      />
      {mensagem !== null ? <MensagemDoCampo texto={mensagem} id={mensagemId} /> : null}
    </View>
  );
}

/**
 * A field's message as a screen reader hears it with the field: invalid, and the message once. The
 * web ties the field to the message's element, unless the message only repeats the placeholder of
 * a plain field, which the reader says already. The phones have no invalid state to set, and a hint can be
 * switched off: both go in the field's name.
 */
function mensagemDoCampo(
  label: string,
  hint: string,
  mensagem: string | null,
  id: string,
  senha: boolean,
): Partial<CampoFlutuanteProps> {
  if (mensagem === null) return {};
  if (Platform.OS !== 'web') return { accessibilityLabel: `${label}, inválido: ${mensagem}` };
  // React Native's types know neither attribute; react-native-web passes both to the page.
  const web: Record<string, unknown> = { 'aria-invalid': true };
  // A browser's reader says a password field's placeholder nowhere: there the message is its only voice.
  if (mensagem !== hint || senha) web['aria-describedby'] = id;
  return web as Partial<CampoFlutuanteProps>;
}

export function _raisedButton(texto: string, cor: string, onPress: () => void) {
  return (
    <View style={styles.botao}>
      <AlvoDeToque onPress={onPress}>
        <BotaoCheio texto={texto} cor={cor} estiloDoTexto={styles.botaoTexto} onPress={onPress} />
      </AlvoDeToque>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // react-native-web puts every scroll view on a layer of its own (translateZ), where the card's
  // translucency blends a shade off the page's; a flat transform keeps it drawn with the page.
  rolagem: { alignSelf: 'stretch', transform: [{ scale: 1 }] },
  conteudo: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  fundo: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bloco: { alignItems: 'center' },
  filial: { fontWeight: '700', color: blue900, textAlign: 'left' },
  espaco: { height: 15 },
  card: { backgroundColor: white60, borderRadius: 12 },
  form: { padding: 15 },
  botao: { alignSelf: 'center', marginTop: 8 },
  botaoTexto: { fontSize: 20 },
  assinatura: { fontSize: 15, color: blue900 },
});
