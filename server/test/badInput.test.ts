/*
 * Feeds malformed and hostile input to the server and checks that it is refused with a normal
 * reply and leaves no trace. One server and two signed-in sessions, a driver and a captain, are
 * shared by all tests. Most tests take a snapshot of chosen tables and directories, send the input
 * and compare with a second snapshot. Ordinary endpoint calls go through the test client, while
 * broken request bodies are written byte by byte through a raw HTTP helper.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import {
  sessionFields,
  startTestServer,
  TINY_PNG,
  type PostOptions,
  type SessionData,
  type TestServer,
} from './client';
import type { ApiKey } from '../../core/net/endpoints';

let server: TestServer;
let driver: SessionData;
let captain: SessionData;
// Sharing one server works because tests compare against their own earlier snapshot and not
// against fixed counts. Don't sign these two accounts in again elsewhere in the file: a sign-in
// from another device ends the older session, and later cases would then fail for the wrong
// reason.
beforeAll(async () => {
  server = await startTestServer();
  driver = await server.login('13900000001');
  captain = await server.login('captain01');
});
afterAll(async () => {
  await server.close();
});

/** Rows and files that any accepted bad input would have changed. */
function snapshot() {
  const db = server.ctx.db;
  // A table name cannot be a bound parameter, so it is put into the text; the callers below pass
  // fixed names only.
  const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
  // Counts show added or removed rows, and the JSON texts show changed values inside rows. The
  // listing of the data directory catches a file written beside the uploads folder, which the file
  // count alone would miss.
  return {
    users: count('users'),
    uploads: count('uploads'),
    certificates: JSON.stringify(db.prepare('SELECT * FROM certificates ORDER BY user_id').all()),
    messages: JSON.stringify(db.prepare('SELECT id, flag FROM messages ORDER BY id').all()),
    sms: count('sms_codes'),
    files: fs.readdirSync(path.join(server.dataDir, 'uploads')).length,
    dataDir: fs.readdirSync(server.dataDir).sort().join(','),
    passwords: JSON.stringify(
      db.prepare('SELECT password_hash, mobile FROM users WHERE password_hash IS NOT NULL').all(),
    ),
  };
}

/**
 * Closes a quoted text, adds a condition that is true for each row, then drops a table and
 * comments out the rest. If it were pasted into a statement, the snapshot or the next query would
 * show it.
 */
const SQL = "' OR '1'='1'; DROP TABLE users; --";
const huge = 'x'.repeat(20_000);
/**
 * Plain text bytes, sent under picture names and types to check that the content decides and not
 * the label.
 */
const notPicture = Buffer.from('<?php echo "not a picture"; ?>');
/**
 * A function and not a value, because the case table is built when the module loads, before
 * beforeAll has signed anyone in.
 */
const s = () => sessionFields(driver);
const c = () => sessionFields(captain);
/**
 * Valid defaults for the message list. Cases spread this first and put the bad field after it,
 * since the later key wins in an object literal.
 */
const page = { page: '1', pageSize: '10', timeStamp: '', msgContent: '', msgType: '' };

/**
 * Test name, endpoint, a function building the fields at run time, and optional client settings
 * such as files or unsigned fields.
 */
type Case = [string, ApiKey, () => Record<string, string>, PostOptions?];
/**
 * Keep a single thing wrong where a row is about a limit, or another check may refuse it first.
 * The oversized picture is a valid PNG followed by 5,242,890 zero bytes, so it still begins like a
 * real picture and only its size is at fault; the eleven files are each a good picture, and only
 * their number is too high.
 */
const cases: Case[] = [
  ['SQL in the account name', 'login', () => ({ loginName: SQL, password: SQL, userPushToken: SQL, JPushToken: SQL })],
  [
    'SQL in a registration number',
    'register',
    () => ({ loginName: SQL, password: 'abcdef', captcha: SQL, companyCode: SQL }),
  ],
  ['SQL in the code request', 'sendMSM', () => ({ mobile: SQL, type: SQL })],
  ['SQL in a password reset', 'forgetpwd', () => ({ loginName: '13900000001', password: 'abcdefg', captcha: SQL })],
  ['SQL in a phone change', 'updatephone', () => ({ loginName: SQL, password: SQL, captcha: SQL, phone: SQL })],
  ['SQL in the session token', 'get_driver_msg_list', () => ({ userEncrypt: SQL, userPushToken: SQL, ...page })],
  ['SQL in the paging fields', 'get_driver_msg_list', () => ({ ...s(), ...page, page: SQL, timeStamp: SQL })],
  ['SQL in the mark-read ids', 'flag_users_ref_message', () => ({ ...s(), ids: `1) OR (1=1` })],
  ['SQL in a vehicle id', 'vehicle_insuarnce', () => ({ ...s(), vehicleInfoId: '1 OR 1=1' })],
  ['SQL in a certificate address', 'put_in_driverUser_info', () => ({ ...s(), qualCertUrl: SQL })],
  ['SQL in the clock-in code', 'punchtheclock', () => ({ ...s(), qrcode: huge, type: SQL })],
  ['a page that is not a number', 'get_driver_msg_list', () => ({ ...s(), ...page, page: 'abc' })],
  ['a negative page size', 'get_driver_msg_list', () => ({ ...s(), ...page, pageSize: '-1' })],
  [
    'an oversized page size',
    'get_driver_list',
    () => ({ ...c(), searchContent: '', page: '1', pageSize: '1000000', timeStamp: '' }),
  ],
  [
    'a fractional page',
    'get_driver_list',
    () => ({ ...c(), searchContent: '', page: '1.5', pageSize: '10', timeStamp: '' }),
  ],
  ['letters as ids', 'flag_users_ref_message', () => ({ ...s(), ids: 'a,b' })],
  ['a huge text field', 'login', () => ({ loginName: huge, password: 'x', userPushToken: 'd' })],
  [
    'a huge unsigned field on an endpoint that has none',
    'get_driver_info',
    () => ({ ...s(), id: '' }),
    { unsigned: { extra: huge } },
  ],
  [
    'a certificate address pointing outside the uploads',
    'put_in_driverUser_info',
    () => ({ ...s(), qualCertUrl: '/Taxi/files/../sign.key' }),
  ],
  [
    'a foreign certificate address',
    'put_in_driverUser_info',
    () => ({ ...s(), alipayQrCodeUrl: 'http://evil.example/a.png' }),
  ],
  [
    'a text file named .png',
    'uploadImage',
    () => ({ type: 'certInfo', suffix: 'png' }),
    { sign: false, files: [{ field: 'imageFile', data: notPicture, filename: 'pid.png', type: 'image/png' }] },
  ],
  [
    'a picture over 5 MB',
    'uploadImage',
    () => ({ type: 'certInfo', suffix: 'png' }),
    {
      sign: false,
      files: [{ field: 'imageFile', data: Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]) }],
    },
  ],
  [
    'eleven files',
    'uploadImage',
    () => ({ type: 'certInfo', suffix: 'png' }),
    { sign: false, files: Array.from({ length: 11 }, () => ({ field: 'imageFile', data: TINY_PNG })) },
  ],
  [
    'an unknown upload type',
    'uploadImage',
    () => ({ type: '../../x', suffix: '../png' }),
    { sign: false, files: [{ field: 'imageFile', data: TINY_PNG, filename: '../../../evil.png' }] },
  ],
  [
    'base64 that is not a picture',
    'upload_file_info',
    () => ({ type: 'taxi_sign', suffix: 'jpg', fileData: notPicture.toString('base64') }),
    { sign: false },
  ],
  [
    'base64 that is not base64',
    'upload_file_info',
    () => ({ type: 'taxi_sign', suffix: 'jpg', fileData: '%%%not base64%%%' }),
    { sign: false },
  ],
  [
    'a portrait that is not a picture',
    'upload_driver_user_img',
    () => s(),
    { unsigned: { imgBase64: notPicture.toString('base64') } },
  ],
  [
    'a portrait file that is not a picture',
    'upload_driver_user_img',
    () => ({ ...s(), platForm: 'android' }),
    { files: [{ field: 'imageFile', data: notPicture }] },
  ],
  [
    'a signature picture from elsewhere',
    'upload_sign',
    () => ({
      ...s(),
      name: SQL,
      idCard: SQL,
      phone: '13900000001',
      captcha: '123456',
      signBase64: '',
      signUrl: 'file:///etc/passwd',
    }),
  ],
];

describe('bad input', () => {
  // Rows padded to full length: jest would take a missing last argument for its done callback.
  it.each(cases.map(([n, k, f, o]) => [n, k, f, o ?? {}] as const))(
    '%s: refused with an envelope, nothing stored',
    async (_name, key, fields, opts) => {
      // Taken inside the test, so whatever earlier tests left behind is part of the baseline.
      const before = snapshot();
      const reply = await server.post(key, fields(), opts);
      // toEqual pins the whole shape: a number, a text and null data, with no extra keys. The
      // exact number is left open here because the cases fail at different checks.
      expect(reply).toEqual({ result: expect.any(Number), msg: expect.any(String), data: null });
      expect(reply.result).not.toBe(10000);
      // The message must not carry internals: the pattern looks for error names, stack frames such
      // as "at run (", and SQLite codes.
      expect(reply.msg).not.toMatch(/Error|at \w+ \(|SQLITE|stack/i);
      expect(snapshot()).toEqual(before);
    },
  );

  it('a search with SQL metacharacters matches literally', async () => {
    const before = snapshot();
    // In a LIKE pattern % matches any text and _ any one character, so without escaping these
    // searches would return messages instead of an empty list. The backslash checks a common
    // escape character itself.
    for (const msgContent of [SQL, '%', '_', '\\']) {
      // msgContent stands after the page defaults, so it replaces their empty search text.
      const reply = await server.post<{ list: unknown[] }>('get_driver_msg_list', { ...s(), ...page, msgContent });
      expect(reply.result).toBe(10000);
      expect(reply.data.list).toEqual([]);
    }
    const fleet = await server.post<{ list: unknown[] }>('get_driver_list', {
      ...c(),
      searchContent: "%' --",
      page: '1',
      pageSize: '2000',
      timeStamp: '',
    });
    expect(fleet.data.list).toEqual([]);
    expect(snapshot()).toEqual(before);
  });

  // Unlike the cases above, this upload is accepted and leaves a file behind, which later tests
  // tolerate because they take fresh snapshots.
  it('a picture under an odd client name is kept under a name the server makes', async () => {
    const reply = await server.post<string>(
      'uploadImage',
      { type: 'certInfo', suffix: 'png' },
      {
        sign: false,
        files: [{ field: 'imageFile', data: TINY_PNG, filename: '../../../../tmp/evil name;.png' }],
      },
    );
    // Thirty-two hex digits and the suffix, with nothing left of the name the client sent.
    expect(reply.data).toMatch(/\/Taxi\/files\/[0-9a-f]{32}\.png$/);
    expect(fs.existsSync('/tmp/evil name;.png')).toBe(false);
  });

  // Writes headers and body exactly as given. A form builder would repair or refuse the broken
  // bodies needed below. It resolves for any HTTP status and rejects only when the request itself
  // fails.
  const raw = (headers: Record<string, string>, body: string | Buffer, urlPath = '/Taxi/app/user/login.htm') =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(`${server.baseUrl}${urlPath}`, { method: 'POST', headers }, (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks is not
        // garbled when the pieces are joined.
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      });
      req.on('error', reject);
      req.end(body);
    });
  // Inside a body each delimiter is this text with two more dashes in front, and the closing one
  // has two more at the end.
  const boundary = '----testboundary';
  // An extra header must bring its own line end: the CRLF after it forms the blank line that
  // separates headers from the value.
  const part = (name: string, value: string, extra = '') =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n${extra}\r\n${value}\r\n`;

  // The truncated row stops in the middle of a part header with no closing delimiter, so the
  // parser must notice the early end instead of waiting for more. The __proto__ row checks that a
  // field name cannot reach an object's prototype.
  it.each<[string, Record<string, string>, string, string]>([
    [
      'a truncated multipart body',
      { 'content-type': `multipart/form-data; boundary=${boundary}` },
      `${part('loginName', '139')}--${boundary}\r\nContent-Disposition: form-data; name="pass`,
      '/Taxi/app/user/login.htm',
    ],
    [
      'a multipart body without boundary',
      { 'content-type': 'multipart/form-data' },
      'garbage',
      '/Taxi/app/user/login.htm',
    ],
    [
      'a JSON field part',
      { 'content-type': `multipart/form-data; boundary=${boundary}` },
      `${part('loginName', '{"a":1}', 'Content-Type: application/json\r\n')}--${boundary}--\r\n`,
      '/Taxi/app/user/login.htm',
    ],
    [
      'a broken JSON field part',
      { 'content-type': `multipart/form-data; boundary=${boundary}` },
      `${part('loginName', '{', 'Content-Type: application/json\r\n')}--${boundary}--\r\n`,
      '/Taxi/app/user/login.htm',
    ],
    [
      'a field named like a prototype member',
      { 'content-type': `multipart/form-data; boundary=${boundary}` },
      `${part('__proto__', 'x')}--${boundary}--\r\n`,
      '/Taxi/app/user/login.htm',
    ],
    [
      'a url-encoded body',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'loginName=1&password=2',
      '/Taxi/app/user/login.htm',
    ],
    ['a JSON body', { 'content-type': 'application/json' }, '{"loginName":', '/Taxi/app/user/login.htm'],
    ['an unknown address under /Taxi/', { 'content-type': 'text/plain' }, 'x', '/Taxi/app/user/nothing.htm'],
  ])('%s gets an envelope with HTTP 200', async (_name, headers, body, urlPath) => {
    const before = snapshot();
    const res = await raw(headers, body, urlPath);
    expect(res.status).toBe(200);
    // Parsing throws on an HTML error page or an empty body, so this also checks that the reply is
    // JSON.
    const reply = JSON.parse(res.body);
    // Stricter than the table test above: each of these must give exactly 10008.
    expect(reply).toEqual({ result: 10008, msg: expect.any(String), data: null });
    expect(snapshot()).toEqual(before);
  });

  it('stored pictures are served by their name only', async () => {
    // The slash is percent-encoded because fetch resolves a plain ../ before sending, and the
    // server would then not see the climb at all. The last address asks for the key file directly
    // by name.
    for (const p of ['/Taxi/files/..%2Fsign.key', '/Taxi/files/%2e%2e%2fsign.key', '/Taxi/files/sign.key']) {
      const res = await fetch(server.baseUrl + p);
      const text = await res.text();
      // Looks for the key's value in the raw text first, so a leak shows whatever form the reply
      // takes.
      expect(text).not.toContain(server.ctx.config.signKey);
      expect(JSON.parse(text)).toMatchObject({ result: 10008 });
    }
  });
});
