// Binding bank cards: the bank checks the holder, sends a code to the reserved phone, then binds.
import { durably } from '../db';
import type { Envelope } from '../../../core/net/endpoints';
import { ResultCode } from '../../../core/net/endpoints';
import type { EndpointRequest, ServerContext, SessionUser } from '../context';
import { MOBILE_FORM, smsFailMsg } from '../sms';
import { bankByName, bankOfCard, isCardNumber } from './banks';
import { addBankCard, addCardApplication, cardByNumber, cardRecord, holderRow, latestCardApplication } from './store';

/** SMS purpose of the code the bank sends for a card binding (agree_apply). */
export const CARD_BIND_CODE = 'BANK_CARD_BIND';

/**
 * Two to twenty characters, all from this one range: a name with a Latin letter, a digit or a
 * space is refused.
 */
const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,20}$/;

/**
 * Both fields are plain strings, and '' stands for a value not on file, so callers test for '' and
 * not for null.
 */
interface Holder {
  name: string;
  idCard: string;
}

/**
 * An empty `real_name` falls through to `name`, because `||` skips '' as well as null. A user
 * without a row gives two empty strings, which applyForCard answers as not yet verified.
 */
export function holderOf(ctx: ServerContext, userId: number): Holder {
  const row = holderRow(ctx.db, userId);
  return { name: row?.real_name || row?.name || '', idCard: row?.id_card_no ?? '' };
}

/** agree_apply */
export function applyForCard(ctx: ServerContext, req: EndpointRequest): Envelope {
  const user = req.user as SessionUser;
  const f = req.fields;
  const cardNo = (f.acctno ?? '').trim();
  const mobile = (f.mobile ?? '').trim();
  const idno = (f.idno ?? '').trim();
  const acctname = (f.acctname ?? '').trim();
  if (idno === '') return ctx.fail(ResultCode.REFUSED, '输入证件号');
  if (acctname === '') return ctx.fail(ResultCode.REFUSED, '姓名不能为空');
  if (!MOBILE_FORM.test(mobile)) return ctx.fail(ResultCode.REFUSED, '请输入正确的预留手机号');
  if (!isCardNumber(cardNo)) return ctx.fail(ResultCode.REFUSED, '请输入正确的银行卡号');
  // Only the account holder's own card may be bound.
  const holder = holderOf(ctx, user.id);
  // Blank input was refused above, so an empty value on file could not match below either. This
  // check comes first so that the driver is told to verify, not that the details differ.
  if (holder.name === '' || holder.idCard === '') return ctx.fail(ResultCode.REFUSED, '请先完成实名认证');
  // The name must match exactly. The identity number ignores case, so one typed with a final "x"
  // matches the same number stored with "X".
  if (acctname !== holder.name || idno.toUpperCase() !== holder.idCard.toUpperCase()) {
    return ctx.fail(ResultCode.REFUSED, '持卡人信息与实名信息不符，请绑定本人的银行卡');
  }
  // The immediate transaction takes the write lock before the first read, so no other writer can
  // bind this card between the lookup and the insert. A returned refusal still commits; only a
  // throw rolls back.
  return ctx.db
    .transaction((): Envelope => {
      // Asked before sending, so no code goes out for a card this user has already bound.
      if (cardByNumber(ctx.db, user.id, cardNo)) return ctx.fail(ResultCode.REFUSED, '该银行卡已绑定');
      const sent = ctx.sms.send(mobile, CARD_BIND_CODE);
      if (!sent.ok) return ctx.fail(ResultCode.REFUSED, sent.msg);
      // Written only once the code was sent. addCard relies on this: the newest application names
      // the card and phone that the code belongs to.
      addCardApplication(ctx.db, { userId: user.id, cardNo, phone: mobile, at: ctx.now() });
      return ctx.ok(null, '验证码已发送');
    })
    .immediate();
}

/** add_bankcard */
export function addCard(ctx: ServerContext, req: EndpointRequest): Envelope {
  const user = req.user as SessionUser;
  const f = req.fields;
  const phone = (f.bankCardPhone ?? '').trim();
  const cardNo = (f.bankCardNo ?? '').trim();
  const bankName = (f.bankCardName ?? '').trim();
  const captcha = (f.captcha ?? '').trim();
  if (phone === '') return ctx.fail(ResultCode.REFUSED, '请输入预留手机号');
  if (!MOBILE_FORM.test(phone)) return ctx.fail(ResultCode.REFUSED, '请输入正确的预留手机号');
  if (cardNo === '') return ctx.fail(ResultCode.REFUSED, '请输入银行卡号');
  if (!isCardNumber(cardNo)) return ctx.fail(ResultCode.REFUSED, '请输入正确的银行卡号');
  if (bankName === '') return ctx.fail(ResultCode.REFUSED, '请输入银行卡名称');
  if (!CHINESE_NAME.test(bankName)) return ctx.fail(ResultCode.REFUSED, '请输入正确的银行卡名称');
  if (captcha === '') return ctx.fail(ResultCode.REFUSED, '请输入验证码');

  const db = ctx.db;
  // A bound card is the bank's record too: its commit survives a power cut.
  return durably(db, () =>
    db
      .transaction((): Envelope => {
        // Comes before the application and code checks, so a retry is answered from the stored
        // card and consumes no code.
        const bound = cardByNumber(db, user.id, cardNo);
        if (bound) {
          // The same code again (a retry after a lost answer) is the same binding: answer it again.
          const again = bound.phone === phone && ctx.sms.findUsed(phone, [CARD_BIND_CODE], captcha) !== null;
          return again ? ctx.ok(cardRecord(bound), '添加成功') : ctx.fail(ResultCode.REFUSED, '该银行卡已绑定');
        }
        const application = latestCardApplication(db, user.id);
        if (!application) return ctx.fail(ResultCode.REFUSED, '请先获取验证码');
        // Only the newest application counts: after applying for card A and then card B, a
        // confirmation for A is refused here.
        if (application.card_no !== cardNo || application.phone !== phone) {
          return ctx.fail(ResultCode.REFUSED, '银行卡号或预留手机号与获取验证码时不一致，请重新获取验证码');
        }
        // Comes after the other refusals, so a mismatched card or phone does not use up the code.
        const check = ctx.sms.consume(phone, [CARD_BIND_CODE], captcha);
        if (check.status !== 'ok') return ctx.fail(ResultCode.REFUSED, smsFailMsg(check.status));
        // The card number decides the bank, and the typed name is only the fallback. If neither
        // matches, the code is stored as '', while the typed name is kept either way.
        const bank = bankOfCard(cardNo) ?? bankByName(bankName);
        const row = addBankCard(db, {
          userId: user.id,
          cardNo,
          bankName,
          cardType: '储蓄卡',
          phone,
          bankCode: bank?.code ?? '',
          at: ctx.now(),
        });
        return ctx.ok(cardRecord(row), '添加成功');
      })
      .immediate(),
  );
}
