// axe-core run inside the page, as the rules screen-reader users' experience is judged by.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  rule: string;
  impact: string;
  /** A rule axe saw fail, or one whose outcome it could not decide and leaves to a person. */
  kind: 'violation' | 'needs-review';
  /** One per failing element: its text, its text colour, and the name of the control it is in. */
  nodes: { target: string; text: string; color: string; within: string }[];
}

/** Every violation on the page as it stands, of any impact, and every finding axe leaves to review. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  // The page as it rests: a screen that has just left the top stays in the page a moment (hidden
  // from sight, kept for screen readers), with landmarks of its own.
  await page.getByTestId('tela-saindo').waitFor({ state: 'detached' });
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    const todos = [
      ...result.violations.map((v) => ({ v, kind: 'violation' as const })),
      ...result.incomplete.map((v) => ({ v, kind: 'needs-review' as const })),
    ];
    return todos.map(({ v, kind }) => ({
      rule: v.id,
      impact: v.impact ?? '',
      kind,
      nodes: v.nodes.map((n) => {
        const target = n.target.join(' ');
        const el = document.querySelector(String(n.target[0]));
        return {
          target,
          text: el?.textContent ?? '',
          color: el ? getComputedStyle(el).color : '',
          within: el?.closest('[aria-label]')?.getAttribute('aria-label') ?? '',
        };
      }),
    }));
  });
}

/**
 * Colours the design fixes that fail the contrast rule, by the element that shows them. Nothing
 * else may fail, and these only in the colour the design gives them.
 */
export const contrasteDoDesenho: { elemento: string; texto: RegExp; cor: string; dentro?: RegExp }[] = [
  // black at 26 % on white, 1.9 : 1; the colour is used nowhere else
  { elemento: 'the "Sem internet" panel', texto: /^Sem internet$/, cor: 'rgba(0, 0, 0, 0.26)' },
  { elemento: "the service message's three lines", texto: /./, cor: 'rgba(0, 0, 0, 0.26)' },
  // black at 45 % on white, 3.4 : 1
  {
    elemento: 'the branch name over the service message',
    texto: /^Filial Quenzara-PE$/,
    cor: 'rgba(0, 0, 0, 0.45)',
  },
  {
    elemento: 'the labels of the bottom bar entries that are not current',
    texto: /^(Anteriores|Escala atual|Próximas)$/,
    cor: 'rgba(0, 0, 0, 0.45)',
  },
  // blue on blue-900, 2.8 : 1
  {
    elemento: 'the label of the marked period tab',
    texto: /^(Noite|Tarde|Manhã)$/,
    cor: 'rgb(33, 150, 243)',
    dentro: /^(Noite|Tarde|Manhã)$/,
  },
  // blue on white, 3.1 : 1
  { elemento: 'the filter row\'s "Filtro"', texto: /^Filtro$/, cor: 'rgb(33, 150, 243)' },
  {
    elemento: 'the chosen values of the kind and area selectors',
    texto: /./,
    cor: 'rgb(33, 150, 243)',
    dentro: /^(Natureza|Área): /,
  },
  {
    elemento: 'the label of the current bottom bar entry',
    texto: /^(Anteriores|Escala atual|Próximas)$/,
    cor: 'rgb(33, 150, 243)',
    dentro: /^(Anteriores|Escala atual|Próximas)$/,
  },
];

/**
 * Findings axe leaves to a person that the design itself makes, where the colours are the design's:
 * the icon glyphs, whose ink axe cannot measure (their controls are named in words), and the login
 * form's texts, drawn over the church picture, which axe cannot see through.
 */
export const revisaoDoDesenho: { elemento: string; regras: string[]; texto: RegExp; dentro?: RegExp }[] = [
  {
    elemento: 'the icon glyphs',
    regras: ['color-contrast', 'label-content-name-mismatch'],
    texto: /^[\uE000-\uF8FF]+$/u,
  },
  {
    elemento: 'the login texts over the church picture',
    regras: ['color-contrast'],
    texto:
      /^(Filial Quenzara-PE|Login|Senha|Entrar|by Ravemtek|Digite o Login|Digite a Senha|O campo precisa ter mais de 3 caracteres)$/,
  },
  {
    elemento: 'the login fields over the church picture',
    regras: ['color-contrast'],
    texto: /^$/,
    dentro: /^(Login|Senha)$/,
  },
];

const doDesenho = (v: Violation, n: Violation['nodes'][number]): boolean =>
  v.kind === 'violation'
    ? v.rule === 'color-contrast' &&
      contrasteDoDesenho.some(
        (e) =>
          e.cor === n.color &&
          e.texto.test(n.text.trim()) &&
          (e.dentro === undefined || e.dentro.test(n.within)),
      )
    : revisaoDoDesenho.some(
        (e) =>
          e.regras.includes(v.rule) &&
          e.texto.test(n.text.trim()) &&
          (e.dentro === undefined || e.dentro.test(n.within)),
      );

/** What is left once the design's own colours and pictures, and its empty app title, are set aside. */
export async function violacoesAlemDoDesenho(page: Page): Promise<Violation[]> {
  const todas = await axeViolations(page);
  return todas
    .filter((v) => v.rule !== 'document-title')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !doDesenho(v, n)) }))
    .filter((v) => v.nodes.length > 0);
}
