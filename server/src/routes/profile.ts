import { cachedStatement } from '../db';
import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { FILES_PREFIX } from '../uploads';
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
  // `required: []` below: the session check answers a missing token (10020), and the other fields
  // are read where they are used.

  ctx.endpoint('get_driver_user_information', { auth: 'user', required: [] }, (req) => {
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

  ctx.endpoint('put_in_driverUser_info', { auth: 'driver', required: [] }, (req) => {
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

  ctx.endpoint('get_driver_info', { auth: 'driver', required: [] }, (req) => {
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
}
