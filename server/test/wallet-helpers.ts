// Shared pieces of the wallet tests: a signed-in driver with quick reads of its wallet and ledger.
import { ApiPaths, type Envelope } from '../../core/net/endpoints';
import { signFields } from '../src/signing';
import { sessionFields, TEST_APP_ID, TEST_SIGN_KEY, TEST_VERSION, type SessionData, type TestServer } from './client';

export const DRIVER = '13900000001';
export const DRIVER_WITH_DUES = '13900000002';

export interface Driver {
  session: SessionData;
  fields: Record<string, string>;
  /** Signed request with the session fields first. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies field by field
  call<T = any>(key: Parameters<TestServer['post']>[0], extra?: Record<string, string>): Promise<Envelope<T>>;
  /** Sends a code with send_sms and reads it from the dev sink. */
  code(type: string): Promise<string>;
  cards(): Promise<{ id: number; bankCardPhone: string; bankCardNo: string }[]>;
  /** Fen figures straight from the database. */
  wallet(): { balance: number; withdrawable: number; dues: number; overdue: number; bond: number };
  /** Transaction records in the database: count and the sum of their balance effects. */
  ledger(): { count: number; balanceDelta: number };
}

export async function signIn(server: TestServer, account = DRIVER): Promise<Driver> {
  const session = await server.login(account);
  const fields = sessionFields(session);
  const db = server.ctx.db;
  const driver: Driver = {
    session,
    fields,
    call: (key, extra = {}) => server.post(key, { ...fields, ...extra }),
    async code(type) {
      const sent = await server.post('send_sms', { mobile: session.mobile, type });
      if (sent.result !== 10000) throw new Error(`code not sent: ${sent.msg}`);
      return server.lastSms(session.mobile, type);
    },
    async cards() {
      const list = await driver.call('get_bankcard_list');
      return list.data;
    },
    wallet() {
      return db
        .prepare(
          `SELECT balance_fen AS balance, withdrawable_fen AS withdrawable, dues_fen AS dues, overdue_fen AS overdue,
                  bond_fen AS bond FROM wallets WHERE user_id = ?`,
        )
        .get(session.id) as ReturnType<Driver['wallet']>;
    },
    ledger() {
      return db
        .prepare(
          'SELECT COUNT(*) AS count, COALESCE(SUM(balance_delta_fen), 0) AS balanceDelta FROM deal_logs WHERE user_id = ?',
        )
        .get(session.id) as ReturnType<Driver['ledger']>;
    },
  };
  return driver;
}

/** Opens a card payment order and reads the bank's code sent to the card's reserved phone. */
export async function cardOrder(
  server: TestServer,
  driver: Driver,
  card: { id: number; bankCardPhone: string },
  payMoney: string,
): Promise<{ orderId: string; captcha: string }> {
  const order = await driver.call<{ orderid: string }>('pay_apply_agree', { cardId: String(card.id), payMoney });
  if (order.result !== 10000) throw new Error(`order refused: ${order.msg}`);
  return { orderId: order.data.orderid, captcha: await server.lastSms(card.bankCardPhone, 'BANK_PAY') };
}

/** A signed request to a server in another process. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies field by field
export async function postTo<T = any>(
  baseUrl: string,
  key: keyof typeof ApiPaths,
  fields: Record<string, string>,
): Promise<Envelope<T>> {
  const entries = Object.entries(fields);
  const form = new FormData();
  for (const [name, value] of entries) form.append(name, value);
  form.append('sign', signFields(entries, TEST_SIGN_KEY));
  form.append('appId', TEST_APP_ID);
  form.append('versionNo', TEST_VERSION);
  const res = await fetch(`${baseUrl}/Taxi/${ApiPaths[key]}`, { method: 'POST', body: form });
  return (await res.json()) as Envelope<T>;
}
