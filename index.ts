import 'expo';

import { AppRegistry } from 'react-native';

import { App } from './src/app/navigation/App';
import { appRegistration } from './src/app/registration';
import { isWeb } from './src/app/platform';

AppRegistry.registerComponent(appRegistration.name, () => App);
// The Expo host of a prebuilt phone app starts the component it knows as "main".
AppRegistry.registerComponent('main', () => App);

if (isWeb() && typeof document !== 'undefined') {
  AppRegistry.runApplication(appRegistration.name, { rootTag: document.getElementById('root') });
}
