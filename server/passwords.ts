import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const SALT_BYTES = 16;
const KEY_BYTES = 32;

export interface SenhaGuardada {
  salt: Uint8Array;
  hash: Uint8Array;
}

// Seeding happens once at start-up, before the server listens, so blocking there is harmless.
export function guardarSenha(senha: string): SenhaGuardada {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: scryptSync(senha, salt, KEY_BYTES) };
}

export async function conferirSenha(senha: string, guardada: SenhaGuardada): Promise<boolean> {
  const hash = await new Promise<Buffer>((resolve, reject) =>
    scrypt(senha, guardada.salt, KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key))),
  );
  return hash.length === guardada.hash.length && timingSafeEqual(hash, guardada.hash);
}

let fantasma: SenhaGuardada | undefined;

/**
 * Unknown login names still pay for one scrypt run, so the reply time does not tell
 * which names exist.
 */
export async function recusarSemRevelar(senha: string): Promise<false> {
  fantasma ??= guardarSenha(randomBytes(12).toString('hex'));
  await conferirSenha(senha, fantasma);
  return false;
}
