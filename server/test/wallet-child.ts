// A server in its own process for the crash tests: settings from the environment, the port on stdout.
import { buildServer } from '../src/app';

async function main(): Promise<void> {
  const { app } = await buildServer(
    {
      port: 0,
      host: '127.0.0.1',
      dataDir: process.env.DATA_DIR!,
      signKey: process.env.SIGN_KEY!,
      appId: process.env.APP_ID!,
      devMode: true,
    },
    { logger: false },
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  process.stdout.write(`PORT ${address.port}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${String(err)}\n`);
  process.exit(1);
});
