/*
 * Shows the text ListaPage followed by the obreiro string it receives.
 */
import { Text, View } from 'react-native';

export function ListaPage({ obreiro }: { obreiro: string }) {
  return (
    <View>
      <Text>ListaPage {obreiro}</Text>
    </View>
  );
}
