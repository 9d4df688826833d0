// A server in its own process for the crash tests: settings from the environment, the port on stdout.
// WALLET_CRASH_POINT kills the process in the middle of a money operation, from outside the server's
// code: "before-commit" when the operation stores its outcome (its last write inside the open
// transaction), "after-commit" when its successful answer is about to be sent.
import { ApiPaths, BASE_PATH } from '../../core/net/endpoints';
import { buildServer } from '../src/app';

const die = (): never => {
  process.kill(process.pid, 'SIGKILL');
  throw new Error('not killed');
};

async function main(): Promise<void> {
  const { app, ctx } = await buildServer(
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
  const point = process.env.WALLET_CRASH_POINT ?? '';
  if (point === 'before-commit') {
    // A temporary trigger lives in this connection only: the data folder keeps no trace of it.
    ctx.db.function('crash_now', die);
    ctx.db.exec('CREATE TEMP TRIGGER crash_before_commit AFTER INSERT ON wallet_ops BEGIN SELECT crash_now(); END');
  } else if (point === 'after-commit') {
    const withdraw = BASE_PATH + ApiPaths.withdraw;
    app.addHook('onSend', (req, _reply, payload, done) => {
      const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : '';
      if (req.url === withdraw && text.includes('"result":10000')) die();
      done(null, payload);
    });
  } else if (point !== '') {
    throw new Error(`unknown crash point ${point}`);
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  process.stdout.write(`PORT ${address.port}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${String(err)}\n`);
  process.exit(1);
});
