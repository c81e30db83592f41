import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './app/App';

// Expo's tooling starts "main"; the platform knows the app as "Kelvarn". Both show the same root.
AppRegistry.registerComponent('Kelvarn', () => App);
registerRootComponent(App);
