import settings from '@build-settings';

// The web flavour talks to the origin it is served from.
export function buildSettings(): { host: string; scheme: 'http' | 'https'; appId: string; productionHost: string } {
  const { host, protocol } = window.location;
  return {
    host,
    scheme: protocol === 'https:' ? 'https' : 'http',
    appId: settings.appId,
    productionHost: settings.productionHost ?? '',
  };
}
