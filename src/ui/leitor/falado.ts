// Words as a reader should say them where the drawn text is short for the eye: "13 Dez Domingo" is
// heard "13, ten, Sunday", "Pb." letter by letter. Only the spoken label changes; unknown texts are
// read as they are.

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
