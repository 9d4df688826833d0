/*
 * Exercises clocking in by station code and the identity number check at registration, over HTTP
 * against one server shared by the whole file. Punches pile up from test to test: the renewal test
 * builds on what the second driver already punched, so the order of the clock-in tests matters.
 * The registration cases use new phone numbers and move the shared clock forward, so they do not
 * meet the drivers signed in at the start.
 */
import { sessionFields, startTestServer, TINY_PNG, type SessionData, type TestServer } from './client';

let server: TestServer;
let first: SessionData;
let second: SessionData;
beforeAll(async () => {
  server = await startTestServer();
  first = await server.login('13900000001');
  second = await server.login('13900000003');
});
afterAll(async () => {
  await server.close();
});

interface StationCode {
  station: string;
  code: string;
  content: string;
}

async function codes(path = '/dev/clock-codes', method = 'GET'): Promise<StationCode[]> {
  return (await (await fetch(`${server.baseUrl}${path}`, { method })).json()) as StationCode[];
}

/**
 * Returns the whole reply, so a test can tell a repeated punch from an unknown code by `msg`; both
 * carry result 10008.
 */
const punch = (s: SessionData, qrcode: string, type: string) =>
  server.post('punchtheclock', { ...sessionFields(s), qrcode, type });

describe('clock-in codes', () => {
  it('each station shows one code until renewed; the QR content holds it as `code`', async () => {
    const shown = await codes();
    expect(shown.map((c) => c.station)).toEqual(['第一停车场', '第二停车场']);
    expect(await codes()).toEqual(shown);
    for (const c of shown) expect(JSON.parse(c.content)).toEqual({ station: c.station, code: c.code });
    const page = await (await fetch(`${server.baseUrl}/dev/clock-in`)).text();
    // One drawn QR picture for each of the two stations.
    expect(page.match(/<svg/g)).toHaveLength(2);
  });

  it('takes an issued code once per driver and clock event', async () => {
    const [{ code }] = (await codes()) as [StationCode];
    // A code is used up per driver and event together: the same pair is refused the second time,
    // while another event or another driver still passes with the same code.
    expect(await punch(first, code, 'gotowork')).toMatchObject({ result: 10000, msg: '打卡成功' });
    expect(await punch(first, code, 'gotowork')).toMatchObject({ result: 10008, msg: '您已打过卡，请勿重复打卡' });
    expect(await punch(first, code, 'offwork')).toMatchObject({ result: 10000 });
    expect(await punch(second, code, 'gotowork')).toMatchObject({ result: 10000 });
  });

  it.each([
    ['a code it never issued', 'TAXI-STAND-01'],
    ['the JSON content instead of its code', '{"code":"x"}'],
  ])('refuses %s', async (_name, qrcode) => {
    // The first driver has punched `gotowork` before, yet the answer speaks of an invalid code and
    // not of a repeat.
    expect(await punch(first, qrcode, 'gotowork')).toMatchObject({ result: 10008, msg: '二维码无效' });
  });

  it('keeps an older code good after a renewal for those who have not used it', async () => {
    const [before] = (await codes()) as [StationCode];
    const [after] = (await codes('/dev/clock-codes/renew', 'POST')) as [StationCode];
    expect(after.code).not.toBe(before.code);
    // The second driver used the older code for `gotowork` in an earlier test but not for
    // `offwork`, so this punch is still open.
    expect((await punch(second, before.code, 'offwork')).result).toBe(10000);
    // The renewed code counts separately: `gotowork` passes again although this driver punched it
    // with the older code.
    expect((await punch(second, after.code, 'gotowork')).result).toBe(10000);
  });
});

describe('identity numbers at registration', () => {
  // Lives outside the cases so that every row registers another number: the first gets
  // 13811110001, the second 13811110002.
  let registered = 0;
  const uploadImage = () =>
    server.post<string>(
      'uploadImage',
      { type: 'pid', suffix: 'png' },
      { sign: false, files: [{ field: 'imageFile', data: TINY_PNG, filename: 'pid.png' }] },
    );

  it.each([
    ['15 digits', '110105491231002', 10000],
    ['17 digits and x', '11010519491231002x', 10000],
    ['17 digits and another letter', '11010519491231002y', 10008],
    ['16 digits', '1101051949123100', 10008],
  ])('%s: %s answers %s', async (_name, idCardNo, result) => {
    const mobile = `1381111${String(++registered).padStart(4, '0')}`;
    // One client registers here: past the hourly cap of registrations per client.
    server.advance(3_600_001);
    expect(
      (await server.post('register', { loginName: mobile, password: 'abc123', captcha: '', companyCode: '' })).result,
    ).toBe(10000);
    // The awaits run one after the other, so the first upload is the front and the second the
    // back.
    const [front, back] = [await uploadImage(), await uploadImage()];
    // Names the account registered just above; the rows differ only in `idCardNo`, which therefore
    // decides between 10000 and 10008.
    const answer = await server.post('uploadIdCard', {
      loginName: mobile,
      idCardOppositeUrl: back.data,
      idCardPositiveUrl: front.data,
      idCardNo,
      userName: '新司机',
    });
    expect(answer.result).toBe(result);
  });
});
