// The figures of the last run before the platform upgrade (Expo SDK 56 on Node 20), as that run's
// BENCHMARKS.md gave them. They are not measured again; each run shows them beside its own.
export const anterior = {
  plataforma: 'Expo SDK 56, React Native 0.85, React 19.2, Node 20',
  protocolo: [
    { caso: 'UTF-8, charset named', tamanho: '5.1 MB', nosso: 20.6, piso: 20.0, razao: 1.03 },
    { caso: 'ISO-8859-1, no charset', tamanho: '5.0 MB', nosso: 13.5, piso: 12.2, razao: 1.1 },
  ],
  lista: [
    {
      caso: '20 rows',
      tamanho: '4 KB',
      ultimoByte: 14.3,
      razaoUltimoByte: 1,
      corpo: 12.8,
      razaoCorpo: 1,
      linhas: 20,
    },
    {
      caso: '20,000 rows',
      tamanho: '3699 KB',
      ultimoByte: 51.3,
      razaoUltimoByte: 3.6,
      corpo: 21.8,
      razaoCorpo: 1.71,
      linhas: 20,
    },
  ],
};
