// The table react-native-paper/babel rewrites imports by: Paper's own, plus the themes its index
// re-exports with `export *`, which the table leaves out. An import left out of the table falls
// back to Paper's index, and with it every component Paper has.
const paper = require('react-native-paper/lib/mappings.json');

const themes = {
  MD3LightTheme: 'v3/LightTheme',
  MD3DarkTheme: 'v3/DarkTheme',
  MD2LightTheme: 'v2/LightTheme',
  MD2DarkTheme: 'v2/DarkTheme',
};

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    ...Object.fromEntries(
      Object.entries(themes).map(([name, file]) => [
        name,
        { path: `lib/module/styles/themes/${file}`, name },
      ]),
    ),
  },
};
