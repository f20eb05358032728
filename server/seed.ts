/*
 * Builds the demo branch's whole content in memory from a single date: fixed lists, a schedule of
 * dated services and a notice text. The weekly template is expanded week by week into rows that
 * point at the lists by id, and a seeded generator assigns the leaders, so the same date gives the
 * same result. Days are handled as numbers and turned into text only on output.
 */
import { dayOfMonth, formatDay, parseDay, weekday, weekStart } from './calendar';

export interface DemoUser {
  login: string;
  senha: string;
  /** Worker id as the login reply gives it; "0" is a user without a personal schedule. */
  obreiro: string;
}

export const DEMO_LOGINS = {
  /** A worker who is also leader 57, so "my schedules" has rows. */
  obreiro: { login: 'joao.silva', senha: 'culto2026', obreiro: '57' },
  /** The office account: no duties of its own, picks a leader instead. */
  secretaria: { login: 'secretaria', senha: 'culto2026', obreiro: '0' },
} as const satisfies Record<string, DemoUser>;

/**
 * The numbers run against the clock: sorting by periodo alone puts the evening before the morning.
 */
export type Periodo = 0 | 1 | 2; // Noite, Tarde, Manhã

export interface Culto {
  data: string;
  periodo: Periodo;
  hora: string;
  natureza: number;
  congregacao: number;
  dirigente1: number;
  dirigente2: number | null;
}

export interface Seed {
  areas: { id: number; nome: string }[];
  naturezas: { id: number; nome: string }[];
  dirigentes: { id: number; nome: string; reduzido: string }[];
  congregacoes: { id: number; nome: string; area: number }[];
  cultos: Culto[];
  aviso: string;
  versiculo: string;
}

const AREAS = [1, 2, 3, 4, 5].map((id) => ({ id, nome: `Área ${id}` }));

const ENSINO = 1;
const FAMILIA = 2;
const SANTA_CEIA = 3;
const JOVENS = 4;
const ORACAO = 5;
const MISSOES = 6;

const NATUREZAS = [
  { id: ENSINO, nome: 'Culto de Ensino' },
  { id: FAMILIA, nome: 'Culto da Família' },
  { id: SANTA_CEIA, nome: 'Santa Ceia' },
  { id: JOVENS, nome: 'Culto de Jovens' },
  { id: ORACAO, nome: 'Círculo de Oração' },
  { id: MISSOES, nome: 'Culto de Missões' },
];

// Leaders are workers too: the leader id is the worker id that a login gives.
const DIRIGENTES = [
  { id: 12, nome: 'Pr. Antônio Ferreira', reduzido: 'Pr. Antônio' },
  { id: 19, nome: 'Ev. Marcos Oliveira', reduzido: 'Ev. Marcos' },
  { id: 23, nome: 'Pb. Paulo Mendes', reduzido: 'Pb. Paulo' },
  { id: 31, nome: 'Dc. Severino Lima', reduzido: 'Dc. Severino' },
  { id: 44, nome: 'Pb. Josué Almeida', reduzido: 'Pb. Josué' },
  { id: 57, nome: 'Pb. João Silva', reduzido: 'Pb. João' },
  { id: 62, nome: 'Ev. Tiago Souza', reduzido: 'Ev. Tiago' },
  { id: 68, nome: 'Pb. Elias Barbosa', reduzido: 'Pb. Elias' },
  { id: 73, nome: 'Dc. Rafael Costa', reduzido: 'Dc. Rafael' },
  { id: 85, nome: 'Pr. Samuel Cavalcanti', reduzido: 'Pr. Samuel' },
];

const CONGREGACOES = [
  { id: 1, nome: 'Templo Sede', area: 1 },
  { id: 2, nome: 'Congregação São José', area: 1 },
  { id: 3, nome: 'Congregação Vila Nova', area: 2 },
  { id: 4, nome: 'Congregação Bela Vista', area: 2 },
  { id: 5, nome: 'Congregação Boa Esperança', area: 3 },
  { id: 6, nome: 'Congregação Jardim das Flores', area: 3 },
  { id: 7, nome: 'Congregação Alto do Cruzeiro', area: 4 },
  { id: 8, nome: 'Congregação Monte Sião', area: 4 },
  { id: 9, nome: 'Congregação Nova Jerusalém', area: 5 },
  { id: 10, nome: 'Congregação Rio Doce', area: 5 },
];

interface Slot {
  weekday: number;
  periodo: Periodo;
  hora: string;
  natureza: number | 'domingo-noite';
  /** Every congregation holds it, or one congregation per area, taking turns week by week. */
  onde: 'todas' | 'uma-por-area';
}

/**
 * The order of these rows matters: a row's index decides which congregation's turn it is and which
 * random draws it gets. The notice repeats the prayer circle's days and hours by hand, so change
 * both together.
 */
const SEMANA: Slot[] = [
  { weekday: 0, periodo: 2, hora: '09:00', natureza: ENSINO, onde: 'todas' },
  { weekday: 0, periodo: 1, hora: '15:00', natureza: JOVENS, onde: 'uma-por-area' },
  { weekday: 0, periodo: 0, hora: '18:30', natureza: 'domingo-noite', onde: 'todas' },
  { weekday: 2, periodo: 1, hora: '15:00', natureza: ORACAO, onde: 'uma-por-area' },
  { weekday: 3, periodo: 0, hora: '19:30', natureza: ENSINO, onde: 'todas' },
  { weekday: 5, periodo: 0, hora: '19:30', natureza: MISSOES, onde: 'uma-por-area' },
  { weekday: 6, periodo: 2, hora: '08:00', natureza: ORACAO, onde: 'uma-por-area' },
  { weekday: 6, periodo: 0, hora: '19:30', natureza: JOVENS, onde: 'uma-por-area' },
];

const WEEKS_BACK = 4;
const WEEKS_AHEAD = 4;

// A fixed-seed generator keeps the leader rota identical from one seeding to the next.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so the index drawn in
    // shuffled never passes i.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: readonly T[], rnd: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function cultos(today: string): Culto[] {
  // One generator serves all slots in turn, so adding a leader or a slot changes the draws after
  // it. The date plays no part in them: another week gets the same leaders at the same positions.
  const rnd = mulberry32(0x51a7ce1a);
  const first = weekStart(parseDay(today)) - WEEKS_BACK * 7;
  const out: Culto[] = [];
  // The bound is inclusive to take in the current week: 4 + 1 + 4 = 9 weeks of 55 services, 495
  // rows.
  for (let week = 0; week <= WEEKS_BACK + WEEKS_AHEAD; week++) {
    SEMANA.forEach((slot, slotIndex) => {
      const day = first + week * 7 + slot.weekday;
      // Dates 1 to 7 hold exactly one Sunday, the month's first: a Sunday on the 3rd is Santa
      // Ceia, one on the 10th is Culto da Família.
      const natureza =
        slot.natureza === 'domingo-noite' ? (dayOfMonth(day) <= 7 ? SANTA_CEIA : FAMILIA) : slot.natureza;
      // The remainder picks one of an area's two congregations: slot 1 takes ids 2, 4, 6, 8 and 10
      // in week 0, and 1, 3, 5, 7 and 9 in week 1. An area with only one would give undefined and
      // fail at c.id.
      const lugares =
        slot.onde === 'todas'
          ? CONGREGACOES
          : AREAS.map((a) => CONGREGACOES.filter((c) => c.area === a.id)[(week + slotIndex) % 2]);
      // Distinct leaders within one time slot: nobody is in two places at once. Leaders
      // left over may join as a second leader.
      const rota = shuffled(
        DIRIGENTES.map((d) => d.id),
        rnd,
      );
      // Index of the first leader not needed as dirigente1. With five places it starts at 5 and
      // leaves five spares; with all ten congregations it equals rota.length, so there is no
      // second leader. There must be at least as many leaders as places, or dirigente1 is
      // undefined.
      let livre = lugares.length;
      lugares.forEach((c, i) => {
        const segundo = livre < rota.length && rnd() < 0.4 ? rota[livre++] : null;
        out.push({
          data: formatDay(day),
          periodo: slot.periodo,
          hora: slot.hora,
          natureza,
          congregacao: c.id,
          dirigente1: rota[i],
          dirigente2: segundo,
        });
      });
    });
  }
  return out;
}

/**
 * Returns `from` itself when it already falls on wd. Adding 7 keeps the remainder from going
 * negative: from weekday 3 to weekday 0 is (0 - 3 + 7) % 7 = 4 days.
 */
function nextWeekday(from: number, wd: number): number {
  return from + ((wd - weekday(from) + 7) % 7);
}

function aviso(today: string): string {
  const day = parseDay(today);
  const ddmm = (d: number) => formatDay(d).slice(5).split('-').reverse().join('/');
  // Steps Sunday by Sunday to the first one of a month, today included. From Wednesday 2026-12-16
  // it tries the 20th and 27th, then stops at 3 January, printed as 03/01. The meeting below
  // starts from day + 1, so on a Saturday it names the next one.
  let ceia = nextWeekday(day, 0);
  while (dayOfMonth(ceia) > 7) ceia += 7;
  return [
    'AVISOS DA FILIAL QUENZARA-PE',
    '',
    `• Santa Ceia do Senhor no primeiro domingo de cada mês, no culto da noite, em todas as congregações. Próxima: domingo, ${ddmm(ceia)}.`,
    `• Reunião de obreiros no sábado, ${ddmm(nextWeekday(day + 1, 6))}, às 16h, no Templo Sede. A presença de todos os dirigentes é indispensável.`,
    '• O dirigente que não puder assumir a sua escala deve avisar a secretaria com pelo menos três dias de antecedência, para que a substituição seja feita a tempo.',
    '• Círculo de Oração às terças-feiras, às 15h, e aos sábados, às 8h.',
    '• A escala pode mudar durante a semana: consulte-a sempre aqui antes de sair para o culto.',
    '',
    'Secretaria da Filial',
  ].join('\n');
}

const VERSICULO = 'Lâmpada para os meus pés é a tua palavra, e luz para o meu caminho.\n(Salmos 119:105)';

/** Everything the demo branch holds, with dates placed around `today` ('YYYY-MM-DD'). */
export function buildSeed(today: string): Seed {
  // The lists are the module's own arrays, not copies, so a caller that changes them changes later
  // seeds too.
  return {
    areas: AREAS,
    naturezas: NATUREZAS,
    dirigentes: DIRIGENTES,
    congregacoes: CONGREGACOES,
    cultos: cultos(today),
    aviso: aviso(today),
    versiculo: VERSICULO,
  };
}
