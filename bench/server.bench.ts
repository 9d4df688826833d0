// Stand-in server throughput against a trivial endpoint of the same process, side by side in one run
// (autocannon, loopback only, about 3 s per case).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { ApiPaths, type ApiKey } from '../core/net/endpoints';
import { buildServer } from '../server/src/app';
import { signFields } from '../server/src/signing';

const KEY = 'bench-sign-key-0123456789abcdef';
const APP_ID = 'drv0a1b2c3d4e5f6a7b';
const DURATION_S = 3;

/** A signed multipart body built once, so every request is the same bytes. */
function signedForm(fields: [string, string][]): { body: Buffer; contentType: string } {
  const boundary = '----bench' + 'x'.repeat(16);
  const all: [string, string][] = [...fields, ['sign', signFields(fields, KEY)], ['appId', APP_ID], ['versionNo', '1.0.0']];
  const text =
    all.map(([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`).join('') + `--${boundary}--\r\n`;
  return { body: Buffer.from(text, 'utf8'), contentType: `multipart/form-data; boundary=${boundary}` };
}

interface Run {
  rps: number;
  p99: number;
  errors: number;
}

async function run(url: string, connections: number, form?: { body: Buffer; contentType: string }): Promise<Run> {
  const result = await autocannon({
    url,
    connections,
    duration: DURATION_S,
    method: form ? 'POST' : 'GET',
    headers: form ? { 'content-type': form.contentType } : undefined,
    body: form?.body,
  });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-bench-'));
  const { app } = await buildServer({ port: 0, host: '127.0.0.1', dataDir, signKey: KEY, appId: APP_ID, devMode: true });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}`;
    const endpoint = (key: ApiKey) => `${base}/Taxi/${ApiPaths[key]}`;

    const signIn = async (key: ApiKey, loginName: string) => {
      const form = signedForm([
        ['loginName', loginName],
        ['password', 'demo123456'],
        ['userPushToken', 'bench-device'],
        ['JPushToken', ''],
      ]);
      const res = await fetch(endpoint(key), { method: 'POST', headers: { 'content-type': form.contentType }, body: form.body });
      const reply = (await res.json()) as { result: number; data: { userEncrypt: string } };
      if (reply.result !== 10000) throw new Error(`sign-in of ${loginName} refused`);
      return reply.data.userEncrypt;
    };
    const driver = await signIn('login', '13900000001');
    const captain = await signIn('loginAdmin', 'captain01');
    const page = (token: string): [string, string][] => [
      ['userEncrypt', token],
      ['userPushToken', 'bench-device'],
      ['page', '1'],
      ['pageSize', '10'],
      ['timeStamp', ''],
      ['msgContent', ''],
      ['msgType', ''],
    ];

    const cases: { name: string; goal: number; url: string; connections: number; form?: ReturnType<typeof signedForm>; p99Goal?: number }[] = [
      { name: '10-row message page', goal: 0.5, url: endpoint('get_driver_msg_list'), connections: 50, form: signedForm(page(driver)) },
      {
        name: 'signed multipart POST (clock-in)',
        goal: 0.3,
        url: endpoint('punchtheclock'),
        connections: 50,
        form: signedForm([
          ['userEncrypt', driver],
          ['userPushToken', 'bench-device'],
          ['qrcode', 'TAXI-STAND-01'],
          ['type', 'gotowork'],
        ]),
      },
      {
        name: "captain's 2,000-driver reply",
        goal: 0.03,
        url: endpoint('get_driver_list'),
        connections: 10,
        p99Goal: 200,
        form: signedForm([
          ['searchContent', ''],
          ['userEncrypt', captain],
          ['userPushToken', 'bench-device'],
          ['page', '1'],
          ['pageSize', '2000'],
          ['timeStamp', ''],
        ]),
      },
    ];

    let failed = false;
    for (const c of cases) {
      // The baseline runs right before each case with the same connections, so both see the same machine state.
      const trivial = await run(`${base}/ping`, c.connections);
      const measured = await run(c.url, c.connections, c.form);
      const ratio = measured.rps / trivial.rps;
      const p99Note = c.p99Goal === undefined ? '' : `, p99 ${measured.p99} ms (goal < ${c.p99Goal} ms)`;
      const okRatio = ratio >= c.goal && (c.p99Goal === undefined || measured.p99 < c.p99Goal) && measured.errors === 0;
      failed ||= !okRatio;
      console.log(
        `server: ${c.name}: ${ratio.toFixed(3)}x of a trivial endpoint (goal >= ${c.goal}x)${p99Note}; ` +
          `${Math.round(measured.rps)} vs ${Math.round(trivial.rps)} req/s at ${c.connections} connections` +
          `${measured.errors ? `, ${measured.errors} errors` : ''} ${okRatio ? 'ok' : 'MISSED'}`,
      );
    }
    if (failed) process.exitCode = 1;
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
