// The six glyphs the app draws, from the MaterialIcons font. The family's own module carries the
// glyph map of all 2,234 (about 45 KB of script on every load) for these six.
import createIconSet from '@expo/vector-icons/createIconSet';

const glifos = {
  'arrow-drop-down': 0xe5c5,
  'bookmark-border': 0xe867,
  info: 0xe88e,
  'fast-rewind': 0xe020,
  history: 0xe889,
  'fast-forward': 0xe01f,
};

// The family's name and font file as @expo/vector-icons/MaterialIcons gives them, so the font is
// the one file the export already has.
export const Icone = createIconSet(
  glifos,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default Icone;
