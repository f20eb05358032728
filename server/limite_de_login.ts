// The login behind its limits: the tries each name and address may make, and scrypt's fair queue.
import { ClientError, required, type Json, type Responde } from './http';
import { login } from './rotas';
import {
  Confiados,
  enderecoContado,
  FilaJusta,
  prefixoContado,
  Tentativas,
  type RegraTentativas,
} from './tentativas';

// Five tries per login name and twenty per address (a household or an office shares one) before the
// waits start: 1 s, then doubling up to 15 min.
const POR_NOME: RegraTentativas = {
  livres: 5,
  esperaMs: 1000,
  esperaMaxMs: 15 * 60_000,
  esqueceMs: 60 * 60_000,
};
const POR_ENDERECO: RegraTentativas = { ...POR_NOME, livres: 20 };
// Logins from one address checked or waiting at once; more are refused at once.
const EM_CURSO_POR_ENDERECO = 4;
// Prefixes (IPv4 /24, IPv6 /48) with logins waiting for scrypt, and addresses of one prefix waiting.
// A login from one more gets a 503 at once; one from a prefix with nothing waiting starts after at
// most one login of each of these prefixes, however many addresses a flood has in one of them.
const MAX_ENDERECOS_NA_FILA = 1024;
const MAX_ENDERECOS_POR_PREFIXO = 256;
// Login names remembered, about 150 MB when full. Filling this with tries that are not waiting
// takes, at scrypt's pace here (about 155 checked tries a second), 107 minutes: longer than a try
// is remembered (an hour), so a flood pushes out no name's count that time would not have
// forgotten first, an account's or not.
const MAX_CHAVES = 1_000_000;
// Addresses remembered: which of them a flood pushes out tells nothing of any name.
const MAX_ENDERECOS = 10_000;
// No account's login name is longer; a longer one is refused before any table holds it.
const MAX_NOME = 256;

function muitasTentativas(esperaMs: number): ClientError {
  const segundos = Math.ceil(esperaMs / 1000);
  return new ClientError(
    429,
    'muitas tentativas; tente de novo mais tarde',
    { 'Retry-After': String(segundos) },
    { espera_s: segundos },
  );
}

/**
 * The login route behind the attempt limits and scrypt's fair queue. Guesses are counted per
 * account, whatever address they come from, so that no number of addresses buys more; but an
 * address the account was let in from before counts apart, in a budget of its own, so guessing
 * from elsewhere does not lock the owner out of a device they used. Names that are no account are
 * counted in the accounts' table, by the same rule; and every address has a count of its own,
 * against one source trying many accounts.
 */
export function loginLimitado(
  relogio: () => number,
  maxChaves = MAX_CHAVES,
  maxEnderecosNaFila = MAX_ENDERECOS_NA_FILA,
  maxEnderecosPorPrefixo = MAX_ENDERECOS_POR_PREFIXO,
): Responde {
  // Accounts and made-up names in one table, kept and dropped by one rule: a name's answers after
  // any flood of other names do not tell whether it is an account.
  const porNome = new Tentativas(POR_NOME, relogio, maxChaves);
  // Keys are an account and one of its few trusted addresses: bounded by the accounts.
  const porContaConfiada = new Tentativas(POR_NOME, relogio);
  const porEndereco = new Tentativas(POR_ENDERECO, relogio, MAX_ENDERECOS);
  const confiados = new Confiados();
  const emCurso = new Map<string, number>();
  // libuv runs four scrypt jobs at once.
  const fila = new FilaJusta(4, maxEnderecosNaFila, maxEnderecosPorPrefixo);
  return async (db, _today, q, socket) => {
    const cliente = enderecoContado(socket);
    const prefixo = prefixoContado(socket);
    const username = required(q, 'username');
    if (username.length > MAX_NOME) throw new ClientError(400, 'nome de usuário longo demais');
    const senha = required(q, 'senha');
    const conta = db.usuario(username) !== undefined;
    const confiado = conta && confiados.conhece(username, cliente);
    const tabela = confiado ? porContaConfiada : porNome;
    const chave = confiado ? `${username}\n${cliente}` : username;
    const espera = Math.max(tabela.espera(chave), porEndereco.espera(cliente));
    if (espera > 0) throw muitasTentativas(espera);
    const ativos = emCurso.get(cliente) ?? 0;
    if (ativos >= EM_CURSO_POR_ENDERECO) throw muitasTentativas(1000);
    tabela.conta(chave);
    porEndereco.conta(cliente);
    emCurso.set(cliente, ativos + 1);
    let resposta: Json | null;
    try {
      resposta = await fila.roda(prefixo, cliente, () => login(db, username, senha));
    } finally {
      const restantes = (emCurso.get(cliente) ?? 1) - 1;
      if (restantes === 0) emCurso.delete(cliente);
      else emCurso.set(cliente, restantes);
    }
    if (resposta === null) {
      // Never checked, so not a failed try.
      tabela.desconta(chave);
      porEndereco.desconta(cliente);
      throw new ClientError(503, 'serviço ocupado; tente de novo', { 'Retry-After': '1' });
    }
    if (resposta.message === 'ok') {
      // From a trusted address only its own count starts afresh: the account's holds the guesser.
      tabela.esquece(chave);
      porEndereco.acertou(cliente);
      confiados.confia(username, cliente);
    }
    return resposta;
  };
}
