/*
 * Copies the build settings, turning a missing `productionHost` into an empty string.
 */
import settings from '@build-settings';

export function buildSettings(): { host: string; scheme: 'http' | 'https'; appId: string; productionHost: string } {
  return { ...settings, productionHost: settings.productionHost ?? '' };
}
