// The build's settings, resolved by each bundler (Metro, Vite, Jest) to a JSON record.
declare module '@build-settings' {
  const settings: {
    host: string;
    scheme: 'http' | 'https';
    appId: string;
    productionHost?: string;
    /** How many hours a kept answer may still be shown (24 when unset). */
    keptAnswerHours?: number;
  };
  export default settings;
}
