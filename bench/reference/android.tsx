// The Android floor of the bundle-size comparison: the same navigation libraries and one list.
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';

import { ReferenceApp } from './ReferenceApp';

AppRegistry.registerComponent('home', () => ReferenceApp);
