const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// What each folder of src/ may import: the service client and the user store know nothing of the
// app; the screens may use both and the config, but never the entry point that mounts them.
const fromFolder = (folders) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message: 'This folder may not import from there (see the layout in README.md).',
});
const higherFloor = (floors) => ({
  regex: `^\\.\\.?/(.*/)?(${floors.join('|')})(/|$)`,
  message: 'A floor of src/ui/ imports only from the floors below it (see the layout in README.md).',
});
// Pieces kept top to bottom outside src/ (the demo service's, the benchmarks' floors): `regex`
// matches the imports of what stands above, and no circle either.
const importaSoDeBaixo = (files, regex, message) => ({
  files: [files],
  rules: {
    'import/no-cycle': 'error',
    'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
  },
});
const react = {
  group: [
    'react',
    'react-*',
    'react-native',
    'react-native-*',
    '@react-navigation/*',
    'expo',
    'expo-*',
    '@expo/*',
  ],
  message: 'The service client knows nothing of React or Expo.',
};

const nodeGlobals = ['Buffer', '__dirname', '__filename', 'setImmediate', 'clearImmediate'].map((name) => ({
  name,
  message: "A global of Node's that not all of the app's platforms have.",
}));
const pageGlobals = ['document', 'window'].map((name) => ({
  name,
  message: 'The page exists on the web only: use it in a *.web.ts(x) file.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'bench/out/*'],
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The app must not write to the console: a logged value could carry a password.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  // Globals that not all of the app's platforms have: Node's (tsconfig.json leaves out Node's types,
  // but @exodus/bytes's declarations bring them back, so the type check alone would let these
  // through), and the page's, which a phone lacks, outside the *.web files that only the web runs.
  // The file listed still guards the page's by hand and is to be split.
  ...[
    { ignores: [], globais: nodeGlobals },
    {
      ignores: ['src/**/*.web.ts', 'src/**/*.web.tsx', 'src/ui/lista/folha_web.ts'],
      globais: [...nodeGlobals, ...pageGlobals],
    },
  ].map(({ ignores, globais }) => ({
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*.fixtures.ts',
      'src/**/*.fixtures.tsx',
      ...ignores,
    ],
    rules: { 'no-restricted-globals': ['error', ...globais] },
  })),
  {
    files: ['src/servico/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [fromFolder(['ui', 'db', 'config', 'main']), react] }],
    },
  },
  {
    files: ['src/db/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [fromFolder(['ui', 'servico', 'config', 'main'])] }],
    },
  },
  // src/ui/ in floors, top to bottom: telas (the screens), lista (the schedule screen's parts),
  // comum (what every screen uses), then tema and leitor side by side (the design's values, what a
  // screen reader is told). A floor imports only from the floors below it. Tests mount the whole
  // app and run the demo service; the drawing code itself does neither.
  ...[
    ['src/ui/**', []],
    ['src/ui/lista/**', ['telas']],
    ['src/ui/comum/**', ['lista', 'telas']],
    ['src/ui/tema/**', ['comum', 'lista', 'telas']],
    ['src/ui/leitor/**', ['comum', 'lista', 'telas']],
  ].map(([files, above]) => ({
    files: [files],
    ignores: ['src/ui/**/*.test.ts', 'src/ui/**/*.test.tsx', 'src/ui/**/*.fixtures.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            fromFolder(['main', 'server', 'fuzz', 'e2e', 'bench']),
            ...(above.length > 0 ? [higherFloor(above)] : []),
          ],
        },
      ],
    },
  })),
  // The demo service in pieces, top to bottom: app (on one listening server), limite_de_login (the
  // login behind its limits), rotas (the routes), http (the plumbing, which knows no route). A piece
  // imports only from those below it.
  ...[
    ['server/limite_de_login.ts', ['app']],
    ['server/rotas.ts', ['app', 'limite_de_login']],
    ['server/http.ts', ['app', 'limite_de_login', 'rotas']],
  ].map(([files, above]) =>
    importaSoDeBaixo(
      files,
      `^\\./(${above.join('|')})$`,
      'A piece of server/ imports only from those below it (see the layout in README.md).',
    ),
  ),
  // The benchmarks' floors measure against the sections and know none of them; the sections are run
  // by run.ts and never run one another's runner.
  ...[
    ['bench/pisos/**', ['secoes', 'run']],
    ['bench/secoes/**', ['run']],
  ].map(([files, proibidas]) =>
    importaSoDeBaixo(
      files,
      `^(\\.\\./)+(${proibidas.join('|')})(/|$)`,
      'A floor of bench/ knows no section, and no section the runner (see README.md).',
    ),
  ),
]);
