// The login call: one request to the login address, and the record of an accepted login.
import { loginPath } from './enderecos';
import { isEqual, valueOf } from './resposta';
import { ServiceRequest, type Servico } from './transporte';
import { Usuario } from './usuario';

export class LoginApi {
  /** A record when the service accepts, null when it refuses; rejects when the call itself fails. */
  static async login(login: string, senha: string, servico: Servico): Promise<Usuario | null> {
    const reply = await ServiceRequest(
      servico.base + loginPath(login, senha),
      servico.transport,
      servico.limites,
      // The address holds the password: it must not be carried on to another host.
      'same-origin',
    );
    if (!isEqual(valueOf(reply, 'message'), 'ok')) return null;
    return Usuario.fromJson(reply);
  }
}
