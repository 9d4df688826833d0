// The electronic contract: the driver's contract record, the signature picture, the signing.
import { requiredFields } from '../../../core/net/contract';
import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { contractOf, recordSigning } from '../contract/store';
import { checkSignaturePicture } from '../signature';
import { smsFailMsg } from '../sms';
import { decodeBase64, FILES_PREFIX } from '../uploads';
import { absolute } from '../users/records';

/** The code that confirms a signature; the code of the contract step is not checked here. */
const SIGN_CODE_TYPES = ['SIGN_VERIFY'] as const;
const UPLOAD_TYPES = new Set(['pid', 'certInfo', 'taxi_sign']);

export function registerSignRoutes(ctx: CoreContext): void {
  const { db } = ctx;

  ctx.endpoint('my_sign_info', { auth: 'driver', required: requiredFields('my_sign_info') }, (req) => {
    const row = contractOf(db, req.user!.id);
    if (!row) return ctx.fail(ResultCode.REFUSED, '暂无待签署的合同，请联系公司办理');
    return ctx.ok({
      id: row.id,
      name: row.name,
      idCard: row.id_card,
      phone: row.phone,
      signStatus: row.signed_at ? 'Y' : 'N',
      signTime: row.signed_at ?? '',
      signUrl: absolute(req.origin, row.sign_url ?? ''),
    });
  });

  // Unsigned (the screen builds the form); a signature must be a JPEG with something drawn on it.
  ctx.endpoint(
    'upload_file_info',
    { auth: 'none', signed: false, largeFields: ['fileData'], required: requiredFields('upload_file_info') },
    (req) => {
      const type = req.fields.type ?? '';
      if (!UPLOAD_TYPES.has(type)) return ctx.fail(ResultCode.REFUSED, '上传类型有误');
      const data = decodeBase64(req.fields.fileData ?? '');
      if (!data) return ctx.fail(ResultCode.REFUSED, '图片内容有误');
      if (type === 'taxi_sign') {
        const check = checkSignaturePicture(data);
        if (!check.ok) return ctx.fail(ResultCode.REFUSED, check.msg);
      }
      const stored = ctx.storePicture(data, { client: req.client ?? '' });
      if (!stored.ok) return ctx.fail(ResultCode.REFUSED, stored.msg);
      return ctx.ok((req.origin ?? '') + stored.url, '上传成功');
    },
  );

  ctx.endpoint(
    'upload_sign',
    { auth: 'driver', required: requiredFields('upload_sign'), largeFields: ['signBase64'] },
    (req) => {
      const f = req.fields;
      const user = req.user!;
      const phone = f.phone!;
      if (!decodeBase64(f.signBase64!)) return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '签名图片无效，请重新签署');
      return db
        .transaction(() => {
          const contract = contractOf(db, user.id);
          if (!contract) return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '暂无待签署的合同，请联系公司办理');
          // The code proves the driver holds the account's or the contract's phone, no other.
          if (phone !== user.mobile && phone !== contract.phone) {
            ctx.securityLog('sign_phone_refused', { userId: user.id, client: req.client });
            return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '请使用本人或合同登记的手机号码');
          }
          if (contract.signed_at) {
            // The same submission again (an answer lost on the way): the first outcome stands.
            const used = ctx.sms.findUsed(phone, SIGN_CODE_TYPES, f.captcha!);
            if (used !== null && used === contract.sign_code_id) return ctx.ok(null, '签署成功');
            return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '合同已签署，无需重复签署');
          }
          // Looking the picture up takes it for the contract: only once the signer passed the checks above.
          const signName = ctx.pictures.nameOf(f.signUrl!);
          if (!signName) return ctx.fail(ResultCode.SIGN_STEP_REFUSED, '签名图片无效，请重新签署');
          const check = ctx.sms.consume(phone, SIGN_CODE_TYPES, f.captcha!);
          if (check.status !== 'ok') return ctx.fail(ResultCode.SIGN_STEP_REFUSED, smsFailMsg(check.status));
          // Name and identity number stay those of the contract record, whatever the form says.
          recordSigning(db, contract.id, {
            phone,
            signUrl: FILES_PREFIX + signName,
            at: ctx.now(),
            codeId: check.codeId,
          });
          return ctx.ok(null, '签署成功');
        })
        .immediate();
    },
  );
}
