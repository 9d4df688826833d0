/*
 * Registers the wallet endpoints: shift production, balance, trip and transaction lists, money
 * operations and bank cards. Handlers take the user from the session, check paging and dates where
 * they have them, and leave the reading and the money rules to the wallet modules. Pages marked as
 * blocked by dues depend on a check installed here, which keeps its last answer per user. Amounts,
 * dues and cards of other users are not reachable through a request field, as the lookups here use
 * the session's user id.
 */
import { requiredFields } from '../../../core/net/contract';
import { type ApiKey, ResultCode } from '../../../core/net/endpoints';
import type { ServerContext, SessionUser } from '../context';
import { readPaging } from '../paging';
import { bankOfCard, isCardNumber, roundIcon } from '../wallet/banks';
import { addCard, applyForCard, holderOf } from '../wallet/cards';
import { openPayOrder, runOperation } from '../wallet/ops';
import {
  cardRecord,
  cardsOf,
  DEAL_ICON_COLOR,
  DEAL_TYPES,
  dealPage,
  dealRecord,
  hasOverdueDues,
  homeData,
  tripPage,
  tripRecord,
  walletData,
  walletOf,
  type DealType,
} from '../wallet/store';
import { yuan } from '../wallet/money';
import { dayRange } from '../wallet/time';

/**
 * Upper limit on the users whose dues answer is kept, so the map cannot grow with the number of
 * accounts.
 */
const KEPT_DUES_CHECKS = 4096;

const icons = new Map<DealType, string>();
/**
 * Draws an icon the first time its type is asked for and keeps it while the process runs, so a
 * page of 50 rows of one type draws it at most once. A type without a colour gets the fallback
 * triple.
 */
function dealIcon(type: DealType): string {
  let icon = icons.get(type);
  if (!icon) {
    // Sent with every transaction row: twice its size, not three times, keeps a page small.
    icon = roundIcon(DEAL_ICON_COLOR[type] ?? [120, 128, 140], 80);
    icons.set(type, icon);
  }
  return icon;
}

// Fields whose absence the handlers answer in their own words (the session check, the paging and
// the money operations' checks); every other field the contract declares must be sent.
const OWN_CHECKS = new Set([
  'userEncrypt',
  'userPushToken',
  'page',
  'pageSize',
  'payType',
  'captcha',
  'cardId',
  'meterId',
  'acctno',
  'rechargeAmount',
  'withdrawAmount',
  'money',
  'payMoney',
  'dealType',
]);
/**
 * Removes the fields that have their own check from the contract's list. A missing withdrawAmount
 * thus reaches runOperation and is not refused as a missing field.
 */
const required = (key: ApiKey) => requiredFields(key).filter((f) => !OWN_CHECKS.has(f));

// Shift production, wallet, money operations, transaction records and bank cards.
export function registerWalletRoutes(ctx: ServerContext): void {
  const { db } = ctx;
  // The cast holds only behind a session check. Do not use it in an endpoint with auth 'none',
  // such as get_bank_name, where there may be no user.
  const userOf = (u: SessionUser | null) => u as SessionUser;

  // Overdue dues block the pages that show money, never the ones needed to settle them. The answer
  // is kept per user until the next write to wallets (migrations/004_session_counts.sql).
  const duesKept = new Map<number, { count: number; blocked: boolean }>();
  ctx.setDuesCheck((userId, counts) => {
    const hit = duesKept.get(userId);
    // An equal write count means no wallet has changed since the answer was kept. An answer kept
    // at count 7 is used until the count is 8, then the database is asked again.
    if (hit !== undefined && hit.count === counts.wallets) return hit.blocked;
    const blocked = hasOverdueDues(db, userId);
    // A Map keeps insertion order, and setting an existing key does not move it. Deleting first
    // puts the user at the end, so the first key is the answer worked out longest ago, and that
    // one is dropped over the limit.
    duesKept.delete(userId);
    duesKept.set(userId, { count: counts.wallets, blocked });
    if (duesKept.size > KEPT_DUES_CHECKS) duesKept.delete(duesKept.keys().next().value!);
    return blocked;
  });

  ctx.endpoint('home', { auth: 'driver', duesBlocked: true, required: required('home') }, (req) =>
    ctx.ok(homeData(db, userOf(req.user).id, ctx.now())),
  );

  ctx.endpoint('my_wallet', { auth: 'driver', duesBlocked: true, required: required('my_wallet') }, (req) =>
    ctx.ok(walletData(db, userOf(req.user).id, ctx.now())),
  );

  ctx.endpoint('my_balance', { auth: 'driver', required: required('my_balance') }, (req) =>
    ctx.ok({ balance: yuan(walletOf(db, userOf(req.user).id, ctx.now()).balance_fen) }),
  );

  ctx.endpoint(
    'mytaximeterrecord',
    { auth: 'driver', duesBlocked: true, required: required('mytaximeterrecord') },
    (req) => {
      const paging = readPaging(req.fields, 50);
      if (!paging) return ctx.fail(ResultCode.REFUSED, '分页参数不正确');
      const range = dayRange(req.fields.beginDate, req.fields.endDate);
      if (!range.ok) return ctx.fail(ResultCode.REFUSED, range.msg);
      const page = tripPage(db, userOf(req.user).id, range, paging);
      // The other fields of the page are passed on as they are; only the rows are turned into the
      // form the client gets.
      return ctx.ok({ ...page, list: page.list.map(tripRecord) });
    },
  );

  ctx.endpoint(
    'get_deal_log_list',
    { auth: 'driver', duesBlocked: true, required: required('get_deal_log_list') },
    (req) => {
      const paging = readPaging(req.fields, 50);
      if (!paging) return ctx.fail(ResultCode.REFUSED, '分页参数不正确');
      const payType = req.fields.payType ?? '';
      // A missing or empty type is let through as an empty string; any other value must be one of
      // the known types.
      if (payType !== '' && !(DEAL_TYPES as readonly string[]).includes(payType)) {
        return ctx.fail(ResultCode.REFUSED, '交易类型不正确');
      }
      const range = dayRange(req.fields.beginDate, req.fields.endDate);
      if (!range.ok) return ctx.fail(ResultCode.REFUSED, range.msg);
      const page = dealPage(db, userOf(req.user).id, payType, range, paging);
      // The icon function is handed over, so rows of the same type share one drawn icon.
      return ctx.ok({ ...page, list: page.list.map((d) => dealRecord(d, dealIcon)) });
    },
  );

  // The money operations stay open to an account with dues: a recharge is how they are settled.
  ctx.endpoint('recharge', { auth: 'driver', required: required('recharge') }, (req) =>
    runOperation(ctx, 'recharge', req),
  );
  ctx.endpoint('withdraw', { auth: 'driver', required: required('withdraw') }, (req) =>
    runOperation(ctx, 'withdraw', req),
  );
  ctx.endpoint('surcharge', { auth: 'driver', required: required('surcharge') }, (req) =>
    runOperation(ctx, 'surcharge', req),
  );
  ctx.endpoint('paymeter', { auth: 'driver', required: required('paymeter') }, (req) =>
    runOperation(ctx, 'paymeter', req),
  );
  ctx.endpoint('pay_apply_agree', { auth: 'driver', required: required('pay_apply_agree') }, (req) =>
    openPayOrder(ctx, req),
  );

  // The card list keeps answering with dues: the recharge screen needs it.
  ctx.endpoint('get_bankcard_list', { auth: 'driver', required: required('get_bankcard_list') }, (req) =>
    ctx.ok(cardsOf(db, userOf(req.user).id).map(cardRecord)),
  );

  ctx.endpoint('get_bank_verify', { auth: 'driver', required: required('get_bank_verify') }, (req) => {
    const holder = holderOf(ctx, userOf(req.user).id);
    // Name and identity number are needed together; a record with only one of them is refused.
    if (holder.name === '' || holder.idCard === '')
      return ctx.fail(ResultCode.REFUSED, '未查询到实名信息，请先完成实名认证');
    return ctx.ok({ name: holder.name, idCard: holder.idCard });
  });

  ctx.endpoint('get_bank_name', { auth: 'none', required: required('get_bank_name') }, (req) => {
    // Only spaces at the ends are removed; the number check decides about anything inside.
    const cardNo = (req.fields.acctno ?? '').trim();
    if (!isCardNumber(cardNo)) return ctx.fail(ResultCode.REFUSED, '请输入正确的银行卡号');
    const bank = bankOfCard(cardNo);
    if (!bank) return ctx.fail(ResultCode.REFUSED, '未能识别该卡号所属银行，请手动填写银行名称');
    return ctx.ok(bank.name);
  });

  ctx.endpoint('agree_apply', { auth: 'driver', required: required('agree_apply') }, (req) => applyForCard(ctx, req));
  ctx.endpoint('add_bankcard', { auth: 'driver', required: required('add_bankcard') }, (req) => addCard(ctx, req));
}
