import { cachedStatement } from '../db';
import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { MOBILE_FORM, smsFailMsg } from '../sms';
import { decodeBase64, FILES_PREFIX } from '../uploads';
import { absolute, findUserById } from '../users';

/** Certificate picture fields as the app names them, and their columns. */
export const CERT_FIELDS = {
  idCardPositiveUrl: 'id_card_positive_url',
  idCardOppositeUrl: 'id_card_opposite_url',
  driverImgUrl: 'driver_img_url',
  driverImgOppositeUrl: 'driver_img_opposite_url',
  qualCertUrl: 'qual_cert_url',
  weChatQrCodeUrl: 'wechat_qr_code_url',
  alipayQrCodeUrl: 'alipay_qr_code_url',
} as const;
type CertField = keyof typeof CERT_FIELDS;
const UPLOAD_TYPES = new Set(['pid', 'certInfo', 'taxi_sign']);

export function unreadCount(ctx: CoreContext, userId: number): number {
  return cachedStatement(ctx.db, 'SELECT COUNT(*) FROM messages WHERE user_id = ? AND flag = 0', true).get(
    userId,
  ) as number;
}

export function registerProfileRoutes(ctx: CoreContext): void {
  const { db } = ctx;

  ctx.endpoint('get_driver_user_information', { auth: 'user' }, (req) => {
    const user = findUserById(db, req.user!.id)!;
    return ctx.ok({
      id: user.id,
      name: user.name,
      realName: user.real_name,
      mobile: user.mobile ?? '',
      faceUrl: absolute(req.origin, user.face_url),
      notFlagNum: unreadCount(ctx, user.id),
    });
  });

  // Unsigned picture uploads (registration has no session yet): only checked pictures are kept.
  ctx.endpoint('uploadImage', { auth: 'none', signed: false }, (req) => {
    const type = req.fields.type ?? '';
    if (!UPLOAD_TYPES.has(type)) return ctx.fail(ResultCode.REFUSED, '上传类型有误');
    if (req.files.length !== 1) return ctx.fail(ResultCode.REFUSED, '请选择一张图片');
    const stored = ctx.storePicture(req.files[0]!, { client: req.client ?? '' });
    if (!stored.ok) return ctx.fail(ResultCode.REFUSED, stored.msg);
    return ctx.ok((req.origin ?? '') + stored.url, '上传成功');
  });

  ctx.endpoint(
    'upload_file_info',
    { auth: 'none', signed: false, largeFields: ['fileData'], required: ['fileData'] },
    (req) => {
      if (!UPLOAD_TYPES.has(req.fields.type ?? '')) return ctx.fail(ResultCode.REFUSED, '上传类型有误');
      const data = decodeBase64(req.fields.fileData ?? '');
      if (!data) return ctx.fail(ResultCode.REFUSED, '图片内容有误');
      const stored = ctx.storePicture(data, { client: req.client ?? '' });
      if (!stored.ok) return ctx.fail(ResultCode.REFUSED, stored.msg);
      return ctx.ok((req.origin ?? '') + stored.url, '上传成功');
    },
  );

  ctx.endpoint('put_in_driverUser_info', { auth: 'driver' }, (req) => {
    const given = (Object.keys(CERT_FIELDS) as CertField[]).filter((f) => req.fields[f] !== undefined);
    if (given.length === 0) return ctx.fail(ResultCode.REFUSED, '请上传证件照');
    const values: string[] = [];
    for (const field of given) {
      const name = ctx.pictures.nameOf(req.fields[field]!);
      if (!name) return ctx.fail(ResultCode.REFUSED, '证件图片地址无效，请重新上传');
      values.push(FILES_PREFIX + name);
    }
    const cols = given.map((f) => CERT_FIELDS[f]);
    cachedStatement(
      db,
      `INSERT INTO certificates (user_id, ${cols.join(', ')}) VALUES (?, ${cols.map(() => '?').join(', ')})
       ON CONFLICT(user_id) DO UPDATE SET ${cols.map((c) => `${c} = excluded.${c}`).join(', ')}`,
    ).run(req.user!.id, ...values);
    return ctx.ok(null, '保存成功');
  });

  ctx.endpoint('get_driver_info', { auth: 'driver' }, (req) => {
    const id = req.fields.id;
    if (id !== undefined && id !== '' && id !== String(req.user!.id))
      return ctx.fail(ResultCode.REFUSED, '无权查看该司机的资料');
    const row = (cachedStatement(db, 'SELECT * FROM certificates WHERE user_id = ?').get(req.user!.id) ?? {}) as Record<
      string,
      string
    >;
    const data: Record<string, string> = {};
    for (const [field, col] of Object.entries(CERT_FIELDS)) data[field] = absolute(req.origin, row[col] ?? '');
    return ctx.ok(data);
  });

  ctx.endpoint('my_sign_info', { auth: 'driver' }, (req) => {
    const row = cachedStatement(db, 'SELECT id, name, id_card, phone, signed_at FROM contracts WHERE user_id = ?').get(
      req.user!.id,
    ) as { id: number; name: string; id_card: string; phone: string; signed_at: number | null } | undefined;
    if (!row) return ctx.fail(ResultCode.REFUSED, '暂无待签署的合同');
    return ctx.ok({
      id: row.id,
      name: row.name,
      idCard: row.id_card,
      phone: row.phone,
      signStatus: row.signed_at ? 'Y' : 'N',
    });
  });

  ctx.endpoint(
    'upload_sign',
    // name and idCard are sent but not taken: the contract is signed under its own record's.
    { auth: 'driver', required: ['phone', 'captcha', 'signUrl'], largeFields: ['signBase64'] },
    (req) => {
      const f = req.fields;
      const contract = cachedStatement(db, 'SELECT id, phone, signed_at FROM contracts WHERE user_id = ?').get(
        req.user!.id,
      ) as { id: number; phone: string; signed_at: number | null } | undefined;
      if (!contract) return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '暂无待签署的合同');
      if (contract.signed_at) return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '合同已签署，无需重复签署');
      if (!MOBILE_FORM.test(f.phone ?? '')) return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '手机号码不正确');
      // The code proves the signer holds the account's own number or the contract's, nobody else's.
      if (f.phone !== req.user!.mobile && f.phone !== contract.phone) {
        ctx.securityLog('sign_phone_refused', { userId: req.user!.id, client: req.client });
        return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '请使用本人或合同登记的手机号码');
      }
      const signName = ctx.pictures.nameOf(f.signUrl ?? '');
      if (!signName) return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '签名图片无效，请重新签署');
      if (f.signBase64 && !decodeBase64(f.signBase64))
        return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '签名图片无效，请重新签署');
      return db
        .transaction(() => {
          const check = ctx.sms.consume(f.phone!, ['SIGN_VERIFY', 'CONTRACT_CODE'], f.captcha!);
          if (check.status !== 'ok') return ctx.fail(ResultCode.SIGN_STEP_REFUSED, smsFailMsg(check.status));
          cachedStatement(db, 'UPDATE contracts SET sign_phone = ?, sign_url = ?, signed_at = ? WHERE id = ?').run(
            f.phone,
            FILES_PREFIX + signName,
            ctx.now(),
            contract.id,
          );
          return ctx.ok(null, '签署成功');
        })
        .immediate();
    },
  );
}
