import type { InitialRoute } from '../core/nav/routes';
import type { Credentials } from './directOpen';

/** The launcher's mode that opens the host's captain home instead of the app. */
export const CAPTAIN_HOME_MODE = 'DriverManagerMainActivity';

export interface LaunchRequest {
  login: Credentials | null;
  /** "Home", a single-page key, or the host's captain home. */
  mode: string;
  /** With "Home": a named route pushed above it. */
  route?: InitialRoute | null;
}
