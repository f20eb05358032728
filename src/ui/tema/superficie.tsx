// A raised surface: the login's card and the dialogs, at the toolkit's first level of elevation.
// Not the toolkit's own: its field, button and surface would add 36.5 KB gzip to the first script.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type SuperficieProps = Pick<ViewProps, 'accessibilityViewIsModal' | 'onAccessibilityEscape' | 'testID'> & {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * On the web one shadow, as the browser draws the toolkit's; Android's own elevation; on iOS the
 * toolkit's two layers, a wide soft one and a close dark one.
 */
export function Superficie({ style, children, ...props }: SuperficieProps) {
  if (Platform.OS !== 'ios')
    return (
      <View style={[sombra.uma, style]} {...props}>
        {children}
      </View>
    );
  const { borderRadius, backgroundColor, ...fora } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={[sombra.ampla, fora, { borderRadius }]} {...props}>
      <View style={[sombra.proxima, { flexGrow: 1, borderRadius, backgroundColor }]}>{children}</View>
    </View>
  );
}

const sombra = StyleSheet.create({
  uma: Platform.select({
    android: { elevation: 1 },
    default: {
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.3,
      shadowRadius: 3,
    },
  }),
  ampla: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
  proxima: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 1,
  },
});
