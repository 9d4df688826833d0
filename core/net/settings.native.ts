import settings from '@build-settings';

export function buildSettings(): { host: string; scheme: 'http' | 'https'; appId: string } {
  return settings;
}
