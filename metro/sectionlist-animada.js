// Animated.SectionList on the web, fetched when first drawn (metro.config.js).
const tardia = require('./tardia');

module.exports = tardia(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
