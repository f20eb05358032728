/*
 * Pins down the spoken wording as exact strings, in tables of inputs and results: each group
 * covers the texts that get expanded and those that must come back as they are.
 */
import { diaFalado, mesPorExtenso, nomeFalado } from './falado';

describe('a day heading as said', () => {
  // The month matches whatever its case or closing point, the day keeps its leading zero, and an
  // empty weekday leaves no trailing comma.
  it.each<[dia: string, mes: string, semana: string, dito: string]>([
    ['13', 'Dez', 'Domingo', '13 de dezembro, domingo'],
    ['1', 'Jan', 'Sexta-feira', '1 de janeiro, sexta-feira'],
    ['07', 'mar.', 'Terça', '07 de março, terça'],
    ['20', 'SET', '', '20 de setembro'],
  ])('%s %s %s → %s', (dia, mes, semana, dito) => {
    expect(diaFalado(dia, mes, semana)).toBe(dito);
  });

  // Falling back keeps the weekday's capital and joins with spaces; a missing day does this even
  // when the month is known.
  it.each<[dia: string, mes: string, semana: string, dito: string]>([
    ['13', 'Dezembro', 'Domingo', '13 Dezembro Domingo'],
    ['13', '12', 'Domingo', '13 12 Domingo'],
    ['', 'Dez', 'Domingo', 'Dez Domingo'],
    ['', '', '', ''],
  ])('unknown or missing: %j %j %j read as they are', (dia, mes, semana, dito) => {
    expect(diaFalado(dia, mes, semana)).toBe(dito);
  });

  it('knows the twelve abbreviations, and no other', () => {
    const todos = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
    expect(todos.map(mesPorExtenso)).toEqual([
      'janeiro',
      'fevereiro',
      'março',
      'abril',
      'maio',
      'junho',
      'julho',
      'agosto',
      'setembro',
      'outubro',
      'novembro',
      'dezembro',
    ]);
    // The last two are names every plain object inherits: looked up in an object instead of a Map,
    // they would yield functions, not null.
    expect(['de', 'dezz', 'ja', 'constructor', 'toString'].map(mesPorExtenso)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe("a leader's name as said", () => {
  it.each<[nome: string, dito: string]>([
    ['Pb. João', 'Presbítero João'],
    ['Pr. Jeremias Albuquerque', 'Pastor Jeremias Albuquerque'],
    ['Dc. Ana', 'Diácono Ana'],
    ['Ev. Paulo', 'Evangelista Paulo'],
    ['Miss. Rute', 'Missionário Rute'],
    ['PB. João', 'Presbítero João'],
  ])('%s → %s', (nome, dito) => {
    expect(nomeFalado(nome)).toBe(dito);
  });

  // "Dr." has the right shape but no entry; the others lack a leading word ending in a point and
  // followed by a space.
  it.each<[nome: string]>([['João'], ['Dr. João'], ['Pb.João'], ['João Pb. Silva'], [''], ['Pb.']])(
    'anything else is read as it is: %j',
    (nome) => {
      expect(nomeFalado(nome)).toBe(nome);
    },
  );
});
