/*
 * Converts a decoded login reply into a record with readonly fields, and that record into a plain
 * map.
 */
import { isEqual, readText, toText, valueOf, type JsonMap } from './resposta';

/** The record of an accepted login; only its worker id travels on. */
export class Usuario {
  private constructor(
    readonly authenticated: boolean,
    readonly expiration: string,
    readonly token: string,
    readonly message: string,
    readonly obreiro: string | null,
  ) {}

  static fromJson(map: JsonMap): Usuario {
    const authenticated = isEqual(valueOf(map, 'authenticated'), 1);
    // Absent or null becomes the text "null", so this field is never null itself.
    const expiration = toText(valueOf(map, 'expiration'));
    const token = toText(valueOf(map, 'token'));
    const message = toText(valueOf(map, 'message'));
    // Throws for a number or boolean, where the fields above would take its text.
    const obreiro = readText(map, 'obreiro');
    return new Usuario(authenticated, expiration, token, message, obreiro);
  }

  toJson(): JsonMap {
    return {
      authenticated: this.authenticated,
      expiration: this.expiration,
      token: this.token,
      message: this.message,
      obreiro: this.obreiro,
    };
  }
}
