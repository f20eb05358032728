import type { Contexto } from '../comum/contexto';

/** The login screen's message dialog: shown over the caller's screen, returning at once. */
export function alert(contexto: Contexto, message: string): void {
  contexto.showDialog({ title: 'Login', text: message, button: 'Ok' });
}
