/*
 * Mounts the reference app into the element with id root, starting on the list for ?route=List and
 * on Home for anything else.
 */
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';

import { ReferenceApp } from './ReferenceApp';

const initial = new URLSearchParams(window.location.search).get('route') === 'List' ? 'List' : 'Home';
AppRegistry.registerComponent('reference', () => () => <ReferenceApp initial={initial} />);
AppRegistry.runApplication('reference', { rootTag: document.getElementById('root') });
