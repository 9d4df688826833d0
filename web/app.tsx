// The app and the simulated host, fetched beside the small first script (see main.tsx).
import 'react-native-gesture-handler';
import '../areas';
import '../core/registerHome';
import '../webhost/host.css';

import { startWebHost } from '../webhost/start';

const container = document.getElementById('host-root');
if (container) startWebHost(container);
