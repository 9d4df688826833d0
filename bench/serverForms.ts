// Signed forms of the server benchmark, shared by the benchmark and the requests its load workers make.
import { signFields } from '../server/src/signing';

export const BENCH_SIGN_KEY = 'bench-sign-key-0123456789abcdef-0123';
export const BENCH_APP_ID = 'drv0a1b2c3d4e5f6a7b';

export interface Form {
  body: Buffer;
  contentType: string;
}

/** A multipart body signed as the host signs it, with appId and versionNo after the signature. */
export function signedForm(fields: [string, string][], key = BENCH_SIGN_KEY): Form {
  const boundary = '----bench' + 'x'.repeat(16);
  const all: [string, string][] = [
    ...fields,
    ['sign', signFields(fields, key)],
    ['appId', BENCH_APP_ID],
    ['versionNo', '1.0.0'],
  ];
  const text =
    all.map(([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`).join('') +
    `--${boundary}--\r\n`;
  return { body: Buffer.from(text, 'utf8'), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The captain's directory, page 2 of 1,000 rows, under the anchor `at`. */
export function directoryPageFields(token: string, at: number): [string, string][] {
  return [
    ['searchContent', ''],
    ['userEncrypt', token],
    ['userPushToken', 'bench-device'],
    ['page', '2'],
    ['pageSize', '1000'],
    ['timeStamp', String(at)],
  ];
}
