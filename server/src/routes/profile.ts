/*
 * Registers the endpoints that show a driver's own account data and take in certificate pictures.
 * A picture arrives first through the unsigned upload, which answers its URL; the driver then
 * sends that URL back in a certificate field, where it is turned into a stored file name before it
 * is saved. Records keep paths under the files prefix, and the request's origin is joined to them
 * when answering.
 */
import { CERT_PICTURE_FIELDS, type CertPictureField } from '../../../core/net/contract/profile';
import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { unreadCount } from '../messages/store';
import { certificatesOf, saveCertificates } from '../profile/store';
import { FILES_PREFIX } from '../uploads';
import { absolute } from '../users/records';
import { findUserById } from '../users/store';

const UPLOAD_TYPES = new Set(['pid', 'certInfo', 'taxi_sign']);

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
      notFlagNum: unreadCount(db, user.id),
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
    // A subset of the pictures may be sent. A field sent empty still counts as given and goes
    // through the lookup below.
    const given = CERT_PICTURE_FIELDS.filter((f) => req.fields[f] !== undefined);
    if (given.length === 0) return ctx.fail(ResultCode.REFUSED, '请上传证件照');
    const pictures: [CertPictureField, string][] = [];
    for (const field of given) {
      const name = ctx.pictures.nameOf(req.fields[field]!);
      // Saving waits until the loop is done, so one bad address refuses the whole request and no
      // picture of it is kept.
      if (!name) return ctx.fail(ResultCode.REFUSED, '证件图片地址无效，请重新上传');
      // The path is rebuilt from the looked-up name, so the host the client wrote never reaches
      // the record.
      pictures.push([field, FILES_PREFIX + name]);
    }
    saveCertificates(db, req.user!.id, pictures);
    return ctx.ok(null, '保存成功');
  });

  ctx.endpoint('get_driver_info', { auth: 'driver', required: [] }, (req) => {
    const id = req.fields.id;
    // The id is optional and may only name the caller: user 12 may send nothing, an empty id or
    // 12, while 7 is refused.
    if (id !== undefined && id !== '' && id !== String(req.user!.id))
      return ctx.fail(ResultCode.REFUSED, '无权查看该司机的资料');
    const stored = certificatesOf(db, req.user!.id);
    const data = {} as Record<CertPictureField, string>;
    for (const field of CERT_PICTURE_FIELDS) data[field] = absolute(req.origin, stored[field]);
    return ctx.ok(data);
  });
}
