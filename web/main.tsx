// Web entry: the app registers `home` exactly as on Android, then the simulated host starts it.
import 'react-native-gesture-handler';
import '../areas';
import '../core/registerHome';
import '../webhost/host.css';

import { startWebHost } from '../webhost/start';

const container = document.getElementById('host-root');
if (container) startWebHost(container);
