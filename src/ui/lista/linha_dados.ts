// What a schedule row is made of in the reply, for both of its drawings.
import { isJsonMap, isMarked, shownText, valueOf, type JsonMap, type JsonValue } from '../../servico';

// An element that is not an object has no values to show; it is drawn as an entry with empty lines.
const vazio: JsonMap = {};
export const comoMapa = (item: JsonValue): JsonMap => (isJsonMap(item) ? item : vazio);

export const texto = (item: JsonMap, key: string) => shownText(valueOf(item, key));

export type Tipo = 'dia' | 'area' | 'culto';

export function tipoDe(item: JsonValue): Tipo {
  const linha = comoMapa(item);
  if (isMarked(linha, 'titulo')) return 'dia';
  if (isMarked(linha, 'titulo2')) return 'area';
  return 'culto';
}
