/*
 * Registers the account endpoints: SMS codes, registration with identity data, password and face
 * sign-in, face collection, password and phone changes, portrait and clock-in. Handlers run their
 * cheap checks first, then the throttled password check or the SMS code, and write to the database
 * last. Hashing is slow and limited in slots, so it runs outside the transactions, and whatever
 * may have changed meanwhile is read again inside them. Password and face sign-in both end in one
 * helper that starts the session.
 */
import { randomBytes } from 'node:crypto';

import { PubValidFun } from '../../../core/helpers/PubValidFun';
import { ApiPaths, BASE_PATH, ResultCode } from '../../../core/net/endpoints';
import { punch } from '../clockIn/store';
import type { CoreContext } from '../app';
import type { EndpointRequest, UploadedFile } from '../context';
import { HashBusyError, hashesBusy, hashPassword } from '../passwords';
import { checkThrottledPassword } from '../passwordCheck';
import { accountKey, clientKey, type ThrottleKey } from '../throttle';
import { MOBILE_FORM, smsFailMsg } from '../sms';
import { decodeBase64 } from '../uploads';
import { saveCertificates } from '../profile/store';
import { userVo } from '../users/records';
import {
  createDriverAccount,
  findDriverByMobile,
  findUserById,
  findUserByLogin,
  findUserByMobile,
  identityTakenAt,
  loginNameTaken,
  mobileInUse,
  registrationsSince,
  saveFace,
  saveIdentity,
  setMobile,
  setPasswordHash,
  setPortrait,
  type UserRow,
} from '../users/store';

/** Purposes a code may be sent for (the bank's own codes go through their endpoints). */
export const SMS_TYPES = new Set([
  '',
  'FORGET_PASSWORD',
  'UPDATE_PHONE',
  'CONTRACT_CODE',
  'SIGN_VERIFY',
  'PAY_CODE',
  'MY_BANKCARD',
  'METER_PAY_CODE',
  'SURCHARGE_PAY_CODE',
]);
/**
 * The refusal texts in passwordProblem spell out 6 and 64, so these limits and those texts must
 * change together.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;
/**
 * Added to the creation time at registration and compared with the clock in uploadIdCard: an
 * account made at noon takes identity data until noon the next day.
 */
const REGISTRATION_OPEN_MS = 24 * 3600_000;
export const LATEST_VERSION = '1.0.0';

const LOGIN_FAILED = '账号或密码错误';
const BUSY = '服务器繁忙，请稍后再试';
/** Accounts one client may register per hour and per day (registration sends no code to the number). */
export const REGISTRATIONS_PER_HOUR = 3;
export const REGISTRATIONS_PER_DAY = 10;

/**
 * Returns the refusal text, or null when the length fits: 6 and 64 characters pass, 5 and 65 do
 * not.
 */
function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return '密码长度最少6位';
  if (password.length > MAX_PASSWORD) return '密码长度不能超过64位';
  return null;
}

/** A picture sent as a file part or as base64 text in `base64Field`. */
export function pictureOf(
  req: EndpointRequest,
  fileField: string,
  base64Field?: string,
): UploadedFile | Buffer | null | 'bad' {
  // When no part carries the expected field name, the first file is taken whatever it is called. A
  // file wins over base64 text sent along with it.
  const file = req.files.find((f) => f.field === fileField) ?? req.files[0];
  if (file) return file;
  const text = base64Field ? req.fields[base64Field] : undefined;
  // Missing or empty text is null, undecodable text is 'bad'. Callers rely on the difference:
  // collect goes on without a picture on null, while the portrait upload refuses both.
  if (!text) return null;
  return decodeBase64(text) ?? 'bad';
}

/** Requests that hash a password: refused before their body is read while every hash slot is taken. */
const HASHING = new Set(
  (['login', 'loginAdmin', 'updatePassword', 'updatephone', 'register', 'forgetpwd'] as const).map(
    (key) => BASE_PATH + ApiPaths[key],
  ),
);

export function registerUserRoutes(ctx: CoreContext): void {
  const { db } = ctx;

  // A sign-in flood then costs about what a trivial request does, and other users keep being served.
  ctx.app.addHook('onRequest', (req, reply, done) => {
    // Calling done lets the request go on; the busy answer below is sent without it, so the
    // handler does not run. Slots can still fill up after this check, which is why the handlers
    // catch HashBusyError as well.
    if (!hashesBusy() || req.method !== 'POST' || !HASHING.has(req.url)) return done();
    // The HTTP status stays 200, and the refusal travels in the result code of the body.
    reply.code(200).type('application/json; charset=utf-8').send(ctx.fail(ResultCode.LOGIN_REFUSED, BUSY));
  });

  // The user may be undefined: an unknown name goes through the same throttled check as a known
  // one. Callers therefore test both the result and the user before going on.
  const checkPassword = (
    req: EndpointRequest,
    endpoint: string,
    loginName: string,
    user: UserRow | undefined,
    password: string,
  ) => checkThrottledPassword(ctx, { endpoint, client: req.client, loginName, user, password });

  // Shared by password and face sign-in. It checks nothing itself, so call it only with a user who
  // has already proved who they are.
  const signIn = (user: UserRow, pushToken: string, origin: string | undefined) => {
    const token = ctx.sessions.start(user.id, pushToken);
    return ctx.ok(userVo(ctx, user, origin, token), '登录成功');
  };

  const smsHandler = (req: EndpointRequest) => {
    const mobile = req.fields.mobile ?? '';
    const type = req.fields.type ?? '';
    if (!MOBILE_FORM.test(mobile)) return ctx.fail(ResultCode.REFUSED, '手机号码不正确');
    if (!SMS_TYPES.has(type)) return ctx.fail(ResultCode.REFUSED, '验证码类型有误');
    // A password reset needs a number that is in use, a phone change one that is free. The other
    // types are sent without regard to this.
    const inUse = mobileInUse(db, mobile);
    if (type === 'FORGET_PASSWORD' && !inUse) return ctx.fail(ResultCode.REFUSED, '该手机号码尚未注册');
    if (type === 'UPDATE_PHONE' && inUse) return ctx.fail(ResultCode.REFUSED, '该手机号码已被使用');
    const sent = ctx.sms.send(mobile, type, req.client);
    return sent.ok ? ctx.ok(null, '验证码已发送') : ctx.fail(ResultCode.REFUSED, sent.msg);
  };
  ctx.endpoint('sendMSM', { auth: 'none', required: ['mobile'] }, smsHandler);
  ctx.endpoint('send_sms', { auth: 'none', required: ['mobile'] }, smsHandler);

  ctx.endpoint('register', { auth: 'none', required: ['loginName', 'password'] }, (req) => {
    const { loginName = '', password = '' } = req.fields;
    if (!MOBILE_FORM.test(loginName)) return ctx.fail(ResultCode.REFUSED, '手机号码不正确');
    const problem = passwordProblem(password);
    if (problem) return ctx.fail(ResultCode.REFUSED, problem);
    if (loginNameTaken(db, loginName)) return ctx.fail(ResultCode.REFUSED, '该手机号码已注册');
    const client = req.client ?? '';
    const since = (ms: number) => registrationsSince(db, client, ctx.now() - ms);
    // Returns null while both sliding windows are below their limits, otherwise logs and returns
    // the refusal. With 3 registrations in the past hour the fourth is refused, even if the day's
    // count is far below 10.
    const capped = () => {
      if (since(3_600_000) < REGISTRATIONS_PER_HOUR && since(24 * 3_600_000) < REGISTRATIONS_PER_DAY) return null;
      ctx.securityLog('registration_capped', { client });
      return ctx.fail(ResultCode.REFUSED, '注册过于频繁，请稍后再试');
    };
    // This first check spares the cost of a hash for a client already over its limit.
    const refused = capped();
    if (refused) return refused;
    // The hash is awaited before the transaction opens, because better-sqlite3 transactions are
    // synchronous and cannot span a promise. Starting it as immediate takes the write lock before
    // the repeated checks read, so no other connection can write between them and the insert.
    return hashPassword(password).then(
      (hash) =>
        db
          .transaction(() => {
            // Checked again: other registrations may have run while the hash was made.
            const late = capped();
            if (late) return late;
            if (loginNameTaken(db, loginName)) return ctx.fail(ResultCode.REFUSED, '该手机号码已注册');
            const now = ctx.now();
            const id = createDriverAccount(db, {
              loginName,
              passwordHash: hash,
              openUntil: now + REGISTRATION_OPEN_MS,
              client,
              now,
            });
            return ctx.ok(id, '注册成功');
          })
          .immediate(),
      (err: unknown) => {
        // As the second argument of then, this handler sees only a failed hash. An error thrown
        // inside the transaction passes it by and rejects the request.
        if (err instanceof HashBusyError) return ctx.fail(ResultCode.REFUSED, BUSY);
        throw err;
      },
    );
  });

  ctx.endpoint(
    'uploadIdCard',
    { auth: 'none', required: ['loginName', 'idCardOppositeUrl', 'idCardPositiveUrl', 'idCardNo', 'userName'] },
    (req) => {
      const f = req.fields;
      const user = findDriverByMobile(db, f.loginName);
      // Only an account still in registration takes identity data without a session.
      if (!user || user.registration_open_until === null || user.registration_open_until < ctx.now()) {
        return ctx.fail(ResultCode.REFUSED, '注册信息已失效，请重新注册');
      }
      // Identity data is taken once: nobody can replace what the registering driver sent.
      const identityAt = identityTakenAt(db, user.id);
      // Either trace of earlier data is enough to refuse: the recorded time or an identity number
      // already on the account.
      if (identityAt || user.id_card_no) {
        ctx.securityLog('identity_refused', { userId: user.id, client: req.client });
        return ctx.fail(ResultCode.REFUSED, '身份信息已提交，不能重复提交');
      }
      // The same form check as the screen's.
      if (PubValidFun.IdentityCodeValid(f.idCardNo ?? '') !== 10000) {
        return ctx.fail(ResultCode.REFUSED, '身份证号码格式有误');
      }
      if ((f.userName ?? '').length > 40) return ctx.fail(ResultCode.REFUSED, '姓名过长');
      const front = ctx.pictures.nameOf(f.idCardPositiveUrl ?? '');
      const back = ctx.pictures.nameOf(f.idCardOppositeUrl ?? '');
      // Both sides are needed. This is settled before the transaction, so a missing picture leaves
      // the account open for another try.
      if (!front || !back) return ctx.fail(ResultCode.REFUSED, '请重新上传身份证照片');
      // Identity and pictures are saved together. As identity data is taken once, a save that
      // stopped halfway would leave the driver unable to send the rest.
      db.transaction(() => {
        // The number is stored in upper case, so a final x and a final X give the same record.
        saveIdentity(db, user.id, {
          name: f.userName!,
          idCardNo: f.idCardNo!.toUpperCase(),
          client: req.client ?? '',
          now: ctx.now(),
        });
        saveCertificates(db, user.id, [
          ['idCardPositiveUrl', `/Taxi/files/${front}`],
          ['idCardOppositeUrl', `/Taxi/files/${back}`],
        ]);
      })();
      return ctx.ok(null, '提交成功');
    },
  );

  // The role is fixed when the route is registered, and the returned function handles the
  // requests. It also picks the endpoint name given to the password check.
  const accountLogin = (role: 'driver' | 'captain') => async (req: EndpointRequest) => {
    const { loginName = '', password = '', userPushToken = '' } = req.fields;
    const user = findUserByLogin(db, loginName);
    const checked = await checkPassword(req, role === 'driver' ? 'login' : 'loginAdmin', loginName, user, password);
    // A failed check may bring its own message. If the check passes but there is no user, the left
    // side is false and the general text is used.
    if (!checked.ok || !user) return ctx.fail(ResultCode.LOGIN_REFUSED, (!checked.ok && checked.msg) || LOGIN_FAILED);
    // The role is compared only after the password has matched, so the hint to use the other
    // sign-in goes to someone who knows the password.
    if (user.role !== role) {
      return ctx.fail(
        ResultCode.LOGIN_REFUSED,
        role === 'driver' ? '车队长账号请切换管理员登录' : '司机账号请切换司机端登录',
      );
    }
    return signIn(user, userPushToken, req.origin);
  };
  ctx.endpoint('login', { auth: 'none', required: ['loginName', 'password', 'userPushToken'] }, accountLogin('driver'));
  ctx.endpoint(
    'loginAdmin',
    { auth: 'none', required: ['loginName', 'password', 'userPushToken'] },
    accountLogin('captain'),
  );

  // The face match is the host's: its face engine answers the matched user with a one-time proof
  // (id and baiduUid) bound to the account, and only that proof signs in. Asked with the name alone,
  // the server answers what the face screen shows, never anything that would stand for a match.
  const faceMatch = (req: EndpointRequest, endpoint: string, loginName: string, proof: string) => {
    const user = findUserByLogin(db, loginName);
    // An unknown name is counted under the name itself, so tries at accounts that do not exist are
    // throttled too. The client key counts the same caller across different names.
    const keys: ThrottleKey[] = [accountKey(user ? user.id : loginName), clientKey(req.client)];
    // Asked before the proof is touched: a caller who has to wait does not use up a one-time
    // proof.
    const wait = ctx.throttle.check(keys);
    if (wait) return { user: null, msg: wait };
    // The order matters. The proof is consumed last, and only for a driver whose face has been
    // collected, so the other refusals do not spend it.
    if (!user || user.role !== 'driver' || user.fac_status !== 'Y' || !ctx.faceProofs.consume(proof, user.id)) {
      ctx.throttle.failed(keys);
      ctx.securityLog('face_proof_refused', { endpoint, userId: user?.id ?? null, client: req.client });
      // One text covers every cause, so the answer does not tell whether the name, the role or the
      // proof was wrong.
      return { user: null, msg: '人脸信息与账号不匹配' };
    }
    return { user, msg: '' };
  };

  ctx.endpoint('faceLogin', { auth: 'none', required: ['loginName'] }, (req) => {
    const { loginName = '', id = '', userPushToken = '' } = req.fields;
    // A filled id is the proof and leads to a sign-in. Without it the request only asks what the
    // face screen shows, and no session starts.
    if (id !== '') {
      // Checked here and not in the required list, because the request with the name alone needs
      // no push token.
      if (!userPushToken) return ctx.fail(ResultCode.REFUSED, '缺少参数userPushToken');
      const matched = faceMatch(req, 'faceLogin', loginName, id);
      return matched.user ? signIn(matched.user, userPushToken, req.origin) : ctx.fail(ResultCode.REFUSED, matched.msg);
    }
    const user = findUserByLogin(db, loginName);
    if (!user || user.role !== 'driver') return ctx.fail(ResultCode.REFUSED, '未找到该手机号码的司机');
    if (user.fac_status !== 'Y' || !user.baidu_uid) return ctx.fail(ResultCode.REFUSED, '尚未采集人脸，请使用账号登录');
    return ctx.ok({ name: user.name, phone: user.mobile ?? '' }, '请进行人脸识别');
  });

  ctx.endpoint('faceLoginCheck', { auth: 'none', required: ['loginName', 'baiduUid', 'userPushToken'] }, (req) => {
    const { loginName = '', baiduUid = '', userPushToken = '' } = req.fields;
    // The baiduUid field carries the one-time proof here; it is not compared with the id stored on
    // the account.
    const matched = faceMatch(req, 'faceLoginCheck', loginName, baiduUid);
    return matched.user ? signIn(matched.user, userPushToken, req.origin) : ctx.fail(ResultCode.REFUSED, matched.msg);
  });

  const collect = (req: EndpointRequest) => {
    const user = findUserById(db, req.user!.id)!;
    const picture = pictureOf(req, 'imageFile', 'imgBase64');
    if (picture === 'bad') return ctx.fail(ResultCode.REFUSED, '图片内容有误');
    // Without a new picture the face address already on the account is written back unchanged.
    let faceUrl = user.face_url;
    if (picture) {
      const stored = ctx.storePicture(picture);
      if (!stored.ok) return ctx.fail(ResultCode.REFUSED, stored.msg);
      faceUrl = stored.url;
    }
    // An account keeps its first id however often the face is collected again. A new one is 12
    // random bytes, written as 24 hex characters.
    const baiduUid = user.baidu_uid ?? randomBytes(12).toString('hex');
    saveFace(db, user.id, baiduUid, faceUrl);
    return ctx.ok({ facStatus: 'Y', baiduUid }, '人脸采集成功');
  };
  ctx.endpoint('collectface', { auth: 'driver', unsignedFields: ['imgBase64'] }, collect);
  ctx.endpoint('collect_face_new', { auth: 'driver', unsignedFields: ['imgBase64'] }, collect);

  ctx.endpoint(
    'updatePassword',
    { auth: 'none', required: ['loginName', 'password', 'newPassword', 'loginType'] },
    async (req) => {
      const { loginName = '', password = '', newPassword = '', loginType = '' } = req.fields;
      const role = loginType === 'AdminUser' ? 'captain' : loginType === 'DriverUser' ? 'driver' : null;
      if (!role) return ctx.fail(ResultCode.REFUSED, '登录类型有误');
      const found = findUserByLogin(db, loginName);
      // An account of the other role is treated as not found: a captain's name sent with
      // DriverUser leaves user undefined and still goes through the throttled check.
      const user = found?.role === role ? found : undefined;
      const checked = await checkPassword(req, 'updatePassword', loginName, user, password);
      if (!checked.ok || !user) return ctx.fail(ResultCode.REFUSED, (!checked.ok && checked.msg) || '旧密码不正确');
      const problem = passwordProblem(newPassword);
      if (problem) return ctx.fail(ResultCode.REFUSED, problem);
      // Null stands for busy only. Any other error is thrown on, so it is not answered as a busy
      // server.
      const hash = await hashPassword(newPassword).catch((err: unknown) => {
        if (err instanceof HashBusyError) return null;
        throw err;
      });
      if (hash === null) return ctx.fail(ResultCode.REFUSED, BUSY);
      // The session that asked (when it names one of this account) stays; every other one ends.
      const own = ctx.sessions.lookup(req.fields.userEncrypt ?? '');
      // A token that is not live, or belongs to another account, gives null, and then no session
      // of this account is kept.
      const keep = own.status === 'live' && own.user.id === user.id ? own.sessionId : null;
      // Both steps share a transaction, so an error while ending the sessions also takes back the
      // new hash.
      db.transaction(() => {
        setPasswordHash(db, user.id, hash);
        ctx.sessions.endOthers(user.id, keep, 'password_changed');
      }).immediate();
      ctx.securityLog('password_changed', { userId: user.id, client: req.client });
      return ctx.ok(null, '修改密码成功');
    },
  );

  ctx.endpoint(
    'updatephone',
    { auth: 'none', required: ['loginName', 'password', 'captcha', 'phone'] },
    async (req) => {
      const { loginName = '', password = '', captcha = '', phone = '' } = req.fields;
      const user = findUserByMobile(db, loginName);
      const checked = await checkPassword(req, 'updatephone', loginName, user, password);
      if (!checked.ok || !user) return ctx.fail(ResultCode.REFUSED, (!checked.ok && checked.msg) || '密码不正确');
      if (!MOBILE_FORM.test(phone)) return ctx.fail(ResultCode.REFUSED, '手机号码不正确');
      return db
        .transaction(() => {
          // Tested before the code is consumed, so a number already taken does not cost the driver
          // the code.
          if (loginNameTaken(db, phone)) {
            return ctx.fail(ResultCode.REFUSED, '该手机号码已被使用');
          }
          // The code must have been sent to the new number, which proves that the driver holds it;
          // the password above stands for the old account.
          const check = ctx.sms.consume(phone, ['UPDATE_PHONE'], captcha);
          // Returning a refusal does not throw, so the transaction commits and whatever consume
          // wrote about the attempt is kept.
          if (check.status !== 'ok') return ctx.fail(ResultCode.REFUSED, smsFailMsg(check.status));
          setMobile(db, user.id, phone);
          return ctx.ok(null, '修改手机号码成功');
        })
        .immediate();
    },
  );

  ctx.endpoint('forgetpwd', { auth: 'none', required: ['loginName', 'password', 'captcha'] }, (req) => {
    const { loginName = '', password = '', captcha = '' } = req.fields;
    const user = findUserByMobile(db, loginName);
    if (!user) return ctx.fail(ResultCode.REFUSED, '该手机号码尚未注册');
    // The new password's length is checked before the code, so a password that is too short does
    // not use the code up.
    const problem = passwordProblem(password);
    if (problem) return ctx.fail(ResultCode.REFUSED, problem);
    // The code first: a wrong one costs no hash (and a flood of them no thread-pool time).
    const check = db.transaction(() => ctx.sms.consume(loginName, ['FORGET_PASSWORD'], captcha)).immediate();
    if (check.status !== 'ok') return ctx.fail(ResultCode.REFUSED, smsFailMsg(check.status));
    return hashPassword(password).then(
      (hash) => {
        db.transaction(() => {
          setPasswordHash(db, user.id, hash);
          // Null keeps no session: unlike updatePassword, a reset signs the account out
          // everywhere.
          ctx.sessions.endOthers(user.id, null, 'password_changed');
        }).immediate();
        ctx.securityLog('password_reset', { userId: user.id, client: req.client });
        return ctx.ok(null, '密码重置成功');
      },
      (err: unknown) => {
        if (err instanceof HashBusyError) return ctx.fail(ResultCode.REFUSED, BUSY);
        throw err;
      },
    );
  });

  ctx.endpoint('check_appversion_update', { auth: 'none', signed: false }, () =>
    ctx.ok({ versionNo: LATEST_VERSION }, '当前已是最新版本'),
  );

  ctx.endpoint('user_logout', { auth: 'user' }, (req) => {
    const found = ctx.sessions.lookup(req.fields.userEncrypt ?? '');
    // The answer is the same whether or not a live session was found, so signing out can be
    // repeated.
    if (found.status === 'live') ctx.sessions.end(found.sessionId, 'logout');
    return ctx.ok(null, '已退出登录');
  });

  ctx.endpoint('upload_driver_user_img', { auth: 'driver', unsignedFields: ['imgBase64'] }, (req) => {
    const picture = pictureOf(req, 'imageFile', 'imgBase64');
    if (picture === null) return ctx.fail(ResultCode.REFUSED, '请选择图片');
    if (picture === 'bad') return ctx.fail(ResultCode.REFUSED, '图片内容有误');
    const stored = ctx.storePicture(picture);
    if (!stored.ok) return ctx.fail(ResultCode.REFUSED, stored.msg);
    // The stored address is saved without the origin, which is added only to the answer.
    setPortrait(db, req.user!.id, stored.url);
    return ctx.ok((req.origin ?? '') + stored.url, '上传成功');
  });

  // Only a code this server issued for a station counts, once per driver and clock event.
  ctx.endpoint('punchtheclock', { auth: 'driver', required: ['qrcode'] }, (req) => {
    const { qrcode = '', type = '' } = req.fields;
    // Lengths are limited before the database is asked. The type may be missing and is then passed
    // on empty.
    if (qrcode.length > 500 || type.length > 40) return ctx.fail(ResultCode.REFUSED, '二维码无效');
    switch (punch(db, req.user!.id, qrcode, type, ctx.now())) {
      case 'unknown':
        return ctx.fail(ResultCode.REFUSED, '二维码无效');
      case 'used':
        return ctx.fail(ResultCode.REFUSED, '您已打过卡，请勿重复打卡');
      // Any outcome other than the two refusals counts as success, so a new refusal added to punch
      // needs its own case here.
      default:
        return ctx.ok(null, '打卡成功');
    }
  });

  ctx.endpoint('wxpayunifiedorder', { auth: 'none' }, () => ctx.fail(ResultCode.REFUSED, '暂不支持微信支付'));
}
