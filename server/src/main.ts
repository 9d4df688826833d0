/*
 * Starts the server process: settings come from the environment, the app is built from them and
 * listens, and SIGINT or SIGTERM closes the app before the process exits.
 */
import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (err) {
    // Only a ConfigError ends in a plain message and exit code 1; anything else is rethrown,
    // rejecting `main` with its stack intact.
    if (err instanceof ConfigError) {
      console.error(`Cannot start: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }
  // `||` rather than `??`, so an empty WEB_ROOT counts as unset too.
  const { app } = await buildServer(config, { webRoot: process.env.WEB_ROOT || undefined, logger: true });
  await app.listen({ port: config.port, host: config.host });
  // Every address really listened on (a name such as "localhost" may stand for several).
  const addresses = app
    .addresses()
    .map((a) => (typeof a === 'string' ? a : `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}`));
  console.log(
    `Taxi stand-in server listening on ${addresses.join(', ')}${config.devMode ? ' (development mode)' : ''}`,
  );
  if (config.devRemote) {
    console.warn(
      'WARNING: DEV_MODE_UNSAFE_REMOTE is on: anyone who reaches these addresses can have requests signed, ' +
        'sign in as any demo account and read the SMS codes.',
    );
  }
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
