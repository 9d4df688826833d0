import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Cannot start: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }
  const { app } = await buildServer(config, { webRoot: process.env.WEB_ROOT || undefined, logger: false });
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Taxi stand-in server listening on ${address}${config.devMode ? ' (development mode)' : ''}`);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
