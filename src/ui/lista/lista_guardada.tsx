// The list area inside its error boundary. Apart from guarda.tsx, which every screen needs, so the
// list's code stays with the schedule screen's and out of the script the login screen waits for.
import type { JsonMap } from '../../servico';
import { Guarda } from '../comum/guarda';
import { _listaArea, _msgErro2 } from './lista_cultos';
import type { Snapshot } from '../comum/pending_view';

function ListaArea({ snapshot }: { snapshot: Snapshot<JsonMap> }) {
  return _listaArea(snapshot);
}

/** The list area's drawing inside a boundary that a newer state of the request clears. */
export function _listaAreaGuardada(snapshot: Snapshot<JsonMap>) {
  return (
    <Guarda falha={_msgErro2()} reinicio={snapshot}>
      <ListaArea snapshot={snapshot} />
    </Guarda>
  );
}
