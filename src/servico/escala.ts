// The schedule screen's calls: the schedule itself, and the option lists of its three filters.
import { areasPath, dirigentesPath, naturezasPath, schedulePath, type ScheduleSelection } from './enderecos';
import { isEqual, readText, ServiceError, valueOf, type JsonMap, type JsonValue } from './resposta';
import { ServiceRequest, type Servico } from './transporte';

/** `periodo` of the schedule query: the period tab's position (3 and 4, the tab strip's verse and
 * notice entries, are sent as they come). */
export const periodos = ['Noite', 'Tarde', 'Manhã'] as const;

/** `lista` of the schedule query: the bottom bar's position, the services before, around and after today. */
export const listas = ['Anteriores', 'Escala atual', 'Próximas'] as const;

/** The notice and the verse: each schedule reply sets them, and nothing is drawn again for it. */
export interface Textos {
  aviso: string;
  versiculo: string;
}

// No real notice or verse comes near this; a longer one (tens of MB under the size limit) would
// freeze the page for seconds when its dialog lays it out.
export const maxTextoMostrado = 20_000;

/** The text as its dialog shows it: past the cap, cut short with an ellipsis (never inside a pair). */
export function textoMostrado(texto: string): string {
  if (texto.length <= maxTextoMostrado) return texto;
  const corte = /[\uD800-\uDBFF]/.test(texto[maxTextoMostrado - 1]) ? maxTextoMostrado - 1 : maxTextoMostrado;
  return `${texto.slice(0, corte)}…`;
}

/** One schedule request for the selections as they stand; the notice is kept even if the verse is bad. */
export async function _getCultos(
  servico: Servico,
  pedido: ScheduleSelection,
  textos: Textos,
): Promise<JsonMap> {
  const pede = (signal?: AbortSignal) =>
    ServiceRequest(servico.base + schedulePath(pedido), servico.transport, {}, 'follow', signal);
  const reply = await (servico.pedidos?.substitui(pede) ?? pede(servico.signal));
  textos.aviso = textoMostrado(readText(reply, 'aviso') ?? '');
  textos.versiculo = textoMostrado(readText(reply, 'versiculo') ?? '');
  // Rows without a list to hold them: as unusable as a reply that is not JSON.
  if (!isEqual(valueOf(reply, 'status'), '0') && !Array.isArray(valueOf(reply, 'data'))) {
    throw new ServiceError({ kind: 'shape', key: 'data' });
  }
  return reply;
}

/** Hands over the reply's "data" list as the service sent it. */
export type RecebeOpcoes = (opcoes: readonly JsonValue[]) => void;

function opcoesDoServico(servico: Servico, path: string, recebe: RecebeOpcoes): Promise<void> {
  const pede = (signal?: AbortSignal) =>
    ServiceRequest(servico.base + path, servico.transport, {}, 'follow', signal);
  return (servico.pedidos?.fixo(pede) ?? pede(servico.signal)).then(
    (reply) => {
      const data = valueOf(reply, 'data');
      if (Array.isArray(data)) recebe(data);
    },
    // A list that does not come leaves its selector as it was; nothing is shown about it.
    () => {},
  );
}

export const getSWDataArea = (servico: Servico, recebe: RecebeOpcoes) =>
  opcoesDoServico(servico, areasPath, recebe);
export const getSWDataNatureza = (servico: Servico, recebe: RecebeOpcoes) =>
  opcoesDoServico(servico, naturezasPath, recebe);
export const getSWDataDirigente = (servico: Servico, recebe: RecebeOpcoes) =>
  opcoesDoServico(servico, dirigentesPath, recebe);
