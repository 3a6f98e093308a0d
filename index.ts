import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/shell/App';
import { identity } from './src/shell/identity';

// Registered under our own name: the native projects are configured to start "Quillaro", not Expo's "main".
AppRegistry.registerComponent(identity.name, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(identity.name, { rootTag: document.getElementById('root') });
}
