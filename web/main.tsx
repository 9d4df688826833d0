// Web entry. The host signs in first (as a device's host does before it opens the app page): this
// small script starts that at once, while the app's own script, preloaded by the page, arrives.
import { beginEarlyStart } from '../webhost/earlyStart';

beginEarlyStart();
void import('./app');
