/*
 * Walks through signing a contract over HTTP: a signature picture is uploaded and answers a URL,
 * an SMS code is requested, and both go into the signing call. The outcome is checked in the
 * replies and in the contract row, read from the database file. Each test gets a server of its own
 * because a signed contract stays signed and would spoil the next test. The clock is moved by hand
 * wherever a second code goes to the same phone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DB_FILE } from '../src/db';
import { sessionFields, startTestServer, TINY_PNG, type SessionData, type TestServer } from './client';
import { darkPixels, plainJpeg, signatureJpeg } from './contract-pictures';

const DRIVER = '13900000001';

let server: TestServer;
let driver: SessionData;
beforeEach(async () => {
  server = await startTestServer();
  driver = await server.login(DRIVER);
});
afterEach(async () => {
  await server.close();
});

/**
 * Sent without signature or `appId`; on success `data` is the picture's URL, which `sign` passes
 * on.
 */
const upload = (fileData: string, type = 'taxi_sign') =>
  server.post<string>('upload_file_info', { type, suffix: 'jpg', fileData }, { sign: false });

/**
 * Looks the code up by type as well as number, so a code sent for the other purpose is not picked
 * up by mistake.
 */
async function sendCode(mobile: string, type = 'SIGN_VERIFY'): Promise<string> {
  const sent = await server.post('send_sms', { mobile, type });
  expect(sent).toMatchObject({ result: 10000 });
  return server.lastSms(mobile, type);
}

/**
 * The defaults match the demo driver's contract. `extra` is spread last, so a test can replace a
 * single field, such as `phone`, and leave the rest valid.
 */
function sign(signUrl: string, captcha: string, extra: Record<string, string> = {}) {
  return server.post('upload_sign', {
    ...sessionFields(driver),
    name: '张伟',
    idCard: '330102198801011234',
    phone: DRIVER,
    captcha,
    signBase64: signatureJpeg(),
    signUrl,
    ...extra,
  });
}

/**
 * Opens a read-only connection beside the running server, so it sees what is committed, not what a
 * reply claims. The `finally` closes it even if the query throws.
 */
function contractRow(dataDir: string) {
  const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
  try {
    return db
      .prepare('SELECT c.* FROM contracts c JOIN users u ON u.id = c.user_id WHERE u.account = ?')
      .get(DRIVER) as {
      name: string;
      id_card: string;
      sign_url: string | null;
      signed_at: number | null;
    };
  } finally {
    db.close();
  }
}

describe('contract record', () => {
  it("answers the demo driver's contract", async () => {
    expect(await server.post('my_sign_info', sessionFields(driver))).toMatchObject({
      result: 10000,
      data: { id: expect.any(Number), name: '张伟', idCard: '330102198801011234', phone: DRIVER, signStatus: 'N' },
    });
  });

  it('refuses a driver without a contract with words the driver understands', async () => {
    const other = await server.login('13900000003');
    expect(await server.post('my_sign_info', sessionFields(other))).toEqual({
      result: 10008,
      msg: '暂无待签署的合同，请联系公司办理',
      data: null,
    });
  });

  it.each(['CONTRACT_CODE', 'SIGN_VERIFY'])('sends a %s code', async (type) => {
    expect(await sendCode(DRIVER, type)).toMatch(/^\d{6}$/);
  });
});

describe('signature picture', () => {
  it('stores a drawn signature and serves it back as that picture', async () => {
    const stored = await upload(signatureJpeg());
    expect(stored).toMatchObject({
      result: 10000,
      data: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/Taxi\/files\/\w+\.jpg$/),
    });
    const res = await fetch(stored.data);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const picture = darkPixels(new Uint8Array(await res.arrayBuffer()));
    // The 300 x 210 pad is drawn at scale 2, which gives 600 x 420.
    expect(picture).toMatchObject({ width: 600, height: 420 });
    // Guards against a picture of the right size whose strokes were lost.
    expect(picture.dark).toBeGreaterThan(1000);
  });

  // The all-black picture matters beside the blank one: it has plenty of dark pixels, so merely
  // looking for some ink would let it through. The last two rows are valid base64 but not JPEG
  // data.
  it.each([
    ['a blank pad', plainJpeg(255), '签名图片为空白，请重新签名'],
    ['a picture all black', plainJpeg(0), '签名图片为空白，请重新签名'],
    ['a PNG', TINY_PNG.toString('base64'), '签名图片须为JPG图片'],
    ['bytes that are no picture', Buffer.from('GIF89a but not really').toString('base64'), '签名图片须为JPG图片'],
  ])('refuses %s', async (_name, fileData, msg) => {
    expect(await upload(fileData)).toEqual({ result: 10008, msg, data: null });
  });
});

describe('signing', () => {
  it('signs with the SIGN_VERIFY code, keeps the contract name, answers a repeat by its first outcome', async () => {
    const { data: url } = await upload(signatureJpeg());
    const code = await sendCode(DRIVER);
    // Picks a code sure to be wrong, even if the one sent happens to be 000000. The right code
    // still works afterwards, so one wrong try does not use it up.
    expect(await sign(url, code === '000000' ? '111111' : '000000')).toMatchObject({
      result: 10021,
      msg: '验证码错误',
    });
    expect(contractRow(server.dataDir).signed_at).toBeNull();

    // Sends another name and identity number on purpose: the signing succeeds, but the row read
    // below still holds the contract's own. The repeat after it goes back to the default name, so
    // it is recognised without those fields being equal.
    const first = await sign(url, code, { name: '李四', idCard: '110101199001010000' });
    expect(first).toMatchObject({ result: 10000, msg: '签署成功' });
    // The same submission again (its answer lost): the same outcome, nothing signed twice.
    expect(await sign(url, code)).toEqual(first);
    const row = contractRow(server.dataDir);
    expect(row).toMatchObject({ name: '张伟', id_card: '330102198801011234', signed_at: expect.any(Number) });
    // The row holds the tail of the URL, not necessarily all of it. A null `sign_url` would fail
    // here too, since the URL does not end in "null".
    expect(url.endsWith(row.sign_url!)).toBe(true);

    // Steps over the 60 s wait between codes to one phone. With a new code the call is no repeat
    // of the first submission, so it is refused as already signed.
    server.advance(61_000);
    const another = await sendCode(DRIVER);
    expect(await sign(url, another)).toMatchObject({ result: 10021, msg: '合同已签署，无需重复签署' });
  });

  it('refuses the code of the contract step and a code sent to a phone of neither the account nor the contract', async () => {
    const { data: url } = await upload(signatureJpeg());
    // This code is valid but was sent for another purpose, and signing answers as if none had been
    // requested.
    const contractCode = await sendCode(DRIVER, 'CONTRACT_CODE');
    expect(await sign(url, contractCode)).toMatchObject({ result: 10021, msg: '请先获取验证码' });
    // The code does belong to the phone given, so the refusal can only come from whose phone it
    // is.
    const strangerCode = await sendCode('13712345678');
    expect(await sign(url, strangerCode, { phone: '13712345678' })).toMatchObject({
      result: 10021,
      msg: '请使用本人或合同登记的手机号码',
    });
    expect(contractRow(server.dataDir).signed_at).toBeNull();
  });

  it('refuses a signature picture that is not one of ours', async () => {
    // A correct code is used so that the picture's URL is the one thing wrong.
    const code = await sendCode(DRIVER);
    expect(await sign('http://elsewhere.example/Taxi/files/x.jpg', code)).toMatchObject({ result: 10021 });
    expect(contractRow(server.dataDir).signed_at).toBeNull();
  });

  it('keeps a signed contract signed across a restart', async () => {
    await server.close();
    // `close()` deletes a folder the server made itself but leaves one passed in, so the test
    // brings its own to survive the restart.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-contract-'));
    server = await startTestServer({ dataDir });
    driver = await server.login(DRIVER);
    const { data: url } = await upload(signatureJpeg());
    expect(await sign(url, await sendCode(DRIVER))).toMatchObject({ result: 10000 });
    await server.close();

    server = await startTestServer({ dataDir });
    driver = await server.login(DRIVER);
    // The restarted server's clock begins at real time again, moments after the earlier code was
    // sent, so it must be moved past the resend wait.
    server.advance(61_000);
    expect(await server.post('my_sign_info', sessionFields(driver))).toMatchObject({
      result: 10000,
      data: { signStatus: 'Y', signUrl: expect.stringContaining('/Taxi/files/') },
    });
    expect(await sign(url, await sendCode(DRIVER))).toMatchObject({ result: 10021, msg: '合同已签署，无需重复签署' });
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    // Leaves a running server for `afterEach` to close.
    server = await startTestServer();
  });
});
