import { buildSettings } from './settings';

export interface AppConfig {
  /** Host name and port of the business server. */
  readonly host: string;
  /** Three lower-case letters and 16 lower-case hex digits, sent with every signed request. */
  readonly appId: string;
  /** "https" in release builds; "http" only for development against a local server. */
  readonly scheme: 'http' | 'https';
  /** Host name of the production server; a build against any other host is a test build. */
  readonly productionHost: string;
}

export const Config: AppConfig = Object.freeze({ ...buildSettings() });
