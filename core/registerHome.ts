/*
 * Publishes the global services, then registers App under the name 'home'.
 */
import { AppRegistry } from 'react-native';

import { App } from './App';
import { installGlobalServices } from './services';

installGlobalServices();
AppRegistry.registerComponent('home', () => App);
