// The framework's floor: a blank Expo web app on the app's Metro settings, one text and nothing
// else, so the first script of the app can be set beside what any Expo web app ships.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(() => <Text>Lista de culto</Text>);
