import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Expo's host loads "main"; the app's own name is "vandrel".
AppRegistry.registerComponent('vandrel', () => App);
registerRootComponent(App);
