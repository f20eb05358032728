// One element carrying every key a row of any kind could show: which ones appear tells its kind.
export const tudo = {
  dt_escala_dia: '25',
  dt_escala_mes: 'Dez',
  nm_nome_semana: 'Sexta',
  nu_area: 'Área 3',
  nm_apelido_naturezaculto: 'Santa Ceia',
  nm_nome_congregacao: 'Templo Sede',
  nm_nome_reduzido_dirigente_1: 'Pr. Antônio',
  nm_nome_reduzido_dirigente_2: 'Ev. Marcos',
};
