// Words as a reader should say them where the drawn text is short for the eye: "13 Dez Domingo" is
// heard "13, ten, Sunday", "Pb." letter by letter. Only the spoken label changes; unknown texts are
// read as they are.

import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

const meses = new Map<string, string>(
  Object.entries({
    jan: 'janeiro',
    fev: 'fevereiro',
    mar: 'março',
    abr: 'abril',
    mai: 'maio',
    jun: 'junho',
    jul: 'julho',
    ago: 'agosto',
    set: 'setembro',
    out: 'outubro',
    nov: 'novembro',
    dez: 'dezembro',
  }),
);

/** A month's abbreviation in full ("Dez", "dez.", "DEZ"); null for any other text. */
export function mesPorExtenso(abreviado: string): string | null {
  return meses.get(abreviado.trim().replace(/\.$/, '').toLowerCase()) ?? null;
}

/** A day heading as said: "13 de dezembro, domingo"; with an unknown month, its texts as they are. */
export function diaFalado(dia: string, mes: string, semana: string): string {
  const extenso = mesPorExtenso(mes);
  const semanaFalada = semana.trim().toLowerCase();
  if (extenso === null || dia.trim() === '')
    return [dia, mes, semana].filter((t) => t.trim() !== '').join(' ');
  return [`${dia.trim()} de ${extenso}`, semanaFalada].filter((t) => t !== '').join(', ');
}

// The leaders' titles as the branch abbreviates them.
const titulos = new Map<string, string>(
  Object.entries({
    'pb.': 'Presbítero',
    'pr.': 'Pastor',
    'dc.': 'Diácono',
    'ev.': 'Evangelista',
    'miss.': 'Missionário',
  }),
);

/** A leader's name with its leading title in full: "Pb. João" is said "Presbítero João". */
export function nomeFalado(nome: string): string {
  const m = /^(\s*)(\S+\.)(\s+)/.exec(nome);
  if (m === null) return nome;
  const titulo = titulos.get(m[2].toLowerCase());
  return titulo === undefined ? nome : `${m[1]}${titulo}${m[3]}${nome.slice(m[0].length)}`;
}

/** A text that a browser's reader says and nobody sees; nothing on the phones. */
export function soNaFala(dito: string): ReactNode {
  return Platform.OS === 'web' ? <Text style={styles.soOuvido}>{dito}</Text> : null;
}

/** A drawn text that a browser's reader passes by, where a spoken one says it. */
export const soNaVista = (Platform.OS === 'web' ? { 'aria-hidden': true } : {}) as TextProps;

/**
 * A text's children: drawn as it is, and on the web said as `dito` makes it: a browser reads a text's own
 * words, so the drawn ones are hidden from it and the spoken ones are there unseen. The phones'
 * rows are one stop with a spoken label of their own, so there it is the text alone.
 */
export function comFala(texto: string, dito: (texto: string) => string): ReactNode {
  const falado = dito(texto);
  if (Platform.OS !== 'web' || falado === texto) return texto;
  return (
    <>
      <Text {...soNaVista} style={styles.soVisto}>
        {texto}
      </Text>
      {soNaFala(falado)}
    </>
  );
}

const styles = StyleSheet.create({
  // react-native-web makes a nested text `position: relative`, a layer of its own that the browser
  // hit-tests and layerizes apart as a list scrolls; nothing places this one by offsets.
  soVisto: Platform.select({ web: { position: 'static' }, default: {} }),
  // Read, never seen: one pixel, clipped, off the layout.
  soOuvido: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    // React Native's types have no clip; react-native-web passes it on.
    ...({ clip: 'rect(0 0 0 0)' } as object),
    whiteSpace: 'nowrap',
  } as object,
});
