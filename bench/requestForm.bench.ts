// Building a signed request form against JSON.stringify of the same fields, side by side in one run.
// The app's part (the record handed to the host, the FormData with sign/appId/versionNo) has the
// goal of at most 3x; the host's HMAC signature is shown beside it, since the host computes it.
import { randomBytes } from 'node:crypto';

import { appendFields, signable } from '../core/net/form';
import type { ParamsRecord } from '../core/net/params';
import { signFields } from '../server/src/signing';

const KEY = randomBytes(32).toString('hex');
const APP_ID = 'drv0a1b2c3d4e5f6a7b';

// A typical money confirmation.
const fields: ParamsRecord = {
  userEncrypt: randomBytes(16).toString('hex'),
  userPushToken: randomBytes(8).toString('hex'),
  payType: 'BankCard',
  cardId: '2',
  rechargeAmount: '100.00',
  captcha: '123456',
  meterId: '38',
  timeStamp: '1766480000000',
};

const noFile = async () => {};

const hostSignature = signFields(Object.entries(signable(fields)), KEY);

async function buildSignedForm(sign: (record: Record<string, string>) => string): Promise<FormData> {
  const signed = signable(fields);
  const signature = sign(signed);
  const form = new FormData();
  await appendFields(form, fields, noFile);
  form.append('sign', signature);
  form.append('appId', APP_ID);
  form.append('versionNo', '1.0.0');
  return form;
}

async function timeIt(fn: () => unknown, rounds: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) await fn();
  return Number(process.hrtime.bigint() - start) / rounds;
}

const appOnly = () => buildSignedForm(() => hostSignature);
const withHmac = () => buildSignedForm((record) => signFields(Object.entries(record), KEY));
const json = () => JSON.stringify(fields);

export async function run(): Promise<string[]> {
  const rounds = 20000;
  for (const fn of [appOnly, withHmac, json]) await timeIt(fn, 2000);
  // Interleave the samples so all three see the same machine state.
  let appNs = 0;
  let hmacNs = 0;
  let jsonNs = 0;
  for (let i = 0; i < 5; i++) {
    appNs += await timeIt(appOnly, rounds / 5);
    hmacNs += await timeIt(withHmac, rounds / 5);
    jsonNs += await timeIt(json, rounds / 5);
  }
  const app = appNs / jsonNs;
  const hmac = hmacNs / jsonNs;
  return [
    `signed request form (app's part) vs JSON.stringify: ${app.toFixed(2)}x (goal <= 3x) ${app <= 3 ? 'met' : 'NOT met'}`,
    `  with the host's HMAC-SHA256 computed in-process:  ${hmac.toFixed(2)}x (no goal: the host signs)`,
  ];
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  run().then((lines) => lines.forEach((l) => console.log(l)));
}
