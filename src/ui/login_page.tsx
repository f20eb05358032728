/*
 * Shows the fixed text LoginPage, with no props or state.
 */
import { Text, View } from 'react-native';

export function LoginPage() {
  return (
    <View>
      <Text>LoginPage</Text>
    </View>
  );
}
