/*
 * Tests the decision rules of the sign-in screens as plain functions, without rendering or a
 * server. The problem functions take the fields of a request and return the first prompt to show,
 * or null when it may be sent. The event readers turn loosely typed host payloads into a result or
 * a dialog, where the type of the code matters as much as its value. The rest derives upload file
 * names and the step after a sign-in.
 */
import { fileSuffix, pidFile } from '../rules/files';
import { resetProblem } from '../rules/forgetPassword';
import { personVerifyDialog, readFaceCollect, readLoginResult, validFaceDialog } from '../rules/hostEvents';
import { identityProblem } from '../rules/idCard';
import { registrationProblem } from '../rules/regIndex';
import { accountLoginNext } from '../rules/faceLogin';

describe('registration checks, in order', () => {
  // A valid set of fields. Each row spoils one of them, so the prompt returned belongs to that
  // field.
  const base = { loginName: '13912345678', password: 'abc123', captcha: '', companyCode: '' };
  // 16612345678 has eleven digits and is still refused, so the rule looks at the leading digits as
  // well as the length. The last row returns null: a short password is no reason to hold back the
  // request.
  it.each([
    ['no number', { loginName: '' }, '请输入手机号码'],
    ['10 digits', { loginName: '1391234567' }, '手机号码不正确'],
    ['a 166 number', { loginName: '16612345678' }, '手机号码不正确'],
    ['no password (the number is checked first)', { password: '' }, '请输入密码'],
    ['a 5-character password goes', { password: 'abc12' }, null],
  ])('%s', (_name, change, expected) => {
    expect(registrationProblem({ ...base, ...change })).toBe(expected);
  });
});

describe('identity checks, in order', () => {
  const base = {
    loginName: '13912345678',
    idCardOppositeUrl: 'http://x/b.png',
    idCardPositiveUrl: 'http://x/f.png',
    idCardNo: '110105194912310021',
    userName: '新司机',
  };
  // Accepted forms are 15 digits, or 17 digits followed by a digit or x; 16 digits and a final y
  // fail. The first row empties both name and number and gets the name prompt, which fixes their
  // order.
  it.each([
    ['no name before anything else', { userName: '', idCardNo: '' }, '请输入姓名'],
    ['no number', { idCardNo: '' }, '请输入身份证号码'],
    ['16 digits', { idCardNo: '1101051949123100' }, '输入身份证号码格式有误'],
    ['17 digits and y', { idCardNo: '11010519491231002y' }, '输入身份证号码格式有误'],
    ['17 digits and a lower-case x', { idCardNo: '11010519491231002x' }, null],
    ['15 digits', { idCardNo: '110105491231002' }, null],
    ['no front upload', { idCardPositiveUrl: '' }, '请上传身份证正面'],
    ['no back upload', { idCardOppositeUrl: '' }, '请上传身份证背面'],
  ])('%s', (_name, change, expected) => {
    expect(identityProblem({ ...base, ...change })).toBe(expected);
  });
});

describe('password reset checks, in order', () => {
  const base = { loginName: '13912345678', password: 'newpass1', captcha: '123456' };
  // The repeated password is a separate argument because it is not part of the request. With both
  // passwords empty the new one is asked for first, and the comparison comes after both are
  // filled.
  it.each([
    ['no number', { loginName: '' }, 'newpass1', '请输入手机号码'],
    ['a bad number', { loginName: '19912345678' }, 'newpass1', '手机号码不正确'],
    ['no code', { captcha: '' }, 'newpass1', '请输入验证码'],
    ['no new password', { password: '' }, '', '请输入新密码'],
    ['no repeat', {}, '', '请再次输入新密码'],
    ['a different repeat', {}, 'newpass2', '两次输入密码不一致'],
    ['the same pair', {}, 'newpass1', null],
  ])('%s', (_name, change, repeated, expected) => {
    expect(resetProblem({ ...base, ...change }, repeated)).toBe(expected);
  });
});

describe('host events', () => {
  // A payload may be missing or hold unreadable JSON. The reader must answer with failed in these
  // cases instead of throwing inside an event listener.
  it.each([
    ['SUCCESS with JSON text', { code: 'SUCCESS', data: '{"id":"p1","baiduUid":"m1","name":"张"}' }, 'matched'],
    ['SUCCESS with text that is no JSON', { code: 'SUCCESS', data: 'not json' }, 'failed'],
    ['MATCH_FAIL', { code: 'MATCH_FAIL', data: '人脸比对失败' }, 'failed'],
    ['no payload', undefined, 'failed'],
  ])('loginresultemit %s', (_name, payload, kind) => {
    expect(readLoginResult(payload).kind).toBe(kind);
  });

  // Only the text '10000' is ok. The number 10000 gives a failure that carries msg, the text the
  // sign-in page prompts.
  it.each([
    [{ result: '10000', msg: '' }, { ok: true }],
    [
      { result: 10000, msg: '号码' },
      { ok: false, msg: '号码' },
    ],
    [
      { result: '10008', msg: '人脸采集失败' },
      { ok: false, msg: '人脸采集失败' },
    ],
  ])('faceCollectEmit %j', (payload, expected) => {
    expect(readFaceCollect(payload)).toEqual(expected);
  });

  // The last three columns are button, overlay and error. A passed validFace keeps the overlay
  // because the identity check follows; personVerify ends it in each row. For personVerify, 10008
  // is recognised as text and as a number, but 10000 only as text: the number falls to the same
  // prompt as '10009'.
  it.each([
    ['validFace', { code: '10000' }, '人脸识别通过，开始身份证验证', false, true, false],
    ['validFace', { code: 10000 }, '人脸识别失败，请稍后重试', false, true, true],
    ['validFace', { code: '10008' }, '人脸识别失败，请稍后重试', false, true, true],
    ['personVerify', { code: '10000' }, '身份验证成功，注册成功！', true, false, false],
    ['personVerify', { code: 10000 }, '身份验证失败，请检查输入的身份证号码是否本人！', false, false, true],
    ['personVerify', { code: '10008' }, '身份验证失败，请重新认证', false, false, true],
    ['personVerify', { code: 10008 }, '身份验证失败，请重新认证', false, false, true],
    ['personVerify', { code: '10009' }, '身份验证失败，请检查输入的身份证号码是否本人！', false, false, true],
  ])('%s %j', (name, payload, text, button, overlay, error) => {
    const dialog = name === 'validFace' ? validFaceDialog(payload) : personVerifyDialog(payload);
    expect(dialog).toEqual({ text, button, overlay, error });
  });
});

describe('picture file names', () => {
  // The suffix comes from the last path segment only. In a.b/photo.jpeg the dot of the folder is
  // ignored and jpeg results; cache.d/photo has no dot in its last segment, so jpg is the default.
  // Upper case is kept, and a blob address gives the suffix of the name after the #.
  it.each([
    ['file:///data/cache/photo.jpg', 'jpg'],
    ['file:///data/cache/IMG_1.PNG', 'PNG'],
    ['file:///data/cache/a.b/photo.jpeg', 'jpeg'],
    ['blob:http://127.0.0.1:8080/6f1c#photo.jpg', 'jpg'],
    ['file:///data/cache.d/photo', 'jpg'],
  ])('%s is sent as pid.%s', (uri, suffix) => {
    expect(fileSuffix(uri)).toBe(suffix);
    expect(pidFile(uri)).toEqual({ uri, type: 'multipart/form-data', name: `pid.${suffix}` });
  });
});

describe('after an account sign-in', () => {
  const driver = { id: 7, userEncrypt: 'e', userPushToken: 'p' };
  // The role is decided first: a captain goes to the captain home even with status N. For a
  // driver, Y leads to Home; otherwise a missing portrait leads to the camera and an existing one
  // to the collection. An empty status counts as not collected.
  it.each([
    ['a captain', { ...driver, isCaptain: true, facStatus: 'N' }, 'captain', 'captainHome'],
    ['a driver with a collected face', { ...driver, facStatus: 'Y' }, 'driver', 'home'],
    ['a driver without face nor portrait', { ...driver, facStatus: 'N', faceUrl: '' }, 'driver', 'portrait'],
    ['a driver with an empty status', { ...driver, facStatus: '', faceUrl: 'http://x/p.png' }, 'driver', 'collect'],
  ] as const)('%s', (_name, vo, role, kind) => {
    // The third argument is the typed account and becomes userName, since the record itself has no
    // such field.
    const next = accountLoginNext(vo, role, '13912345678');
    expect(next.kind).toBe(kind);
    // Narrows the result to the two kinds that carry face parameters. There the numeric id 7 must
    // have become the text '7'.
    if (next.kind === 'portrait' || next.kind === 'collect') {
      expect(next.face).toEqual({
        userName: '13912345678',
        userId: '7',
        userEncrypt: 'e',
        userPushToken: 'p',
        detectType: 'catchFace',
      });
    }
  });
});
