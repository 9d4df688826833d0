/*
 * Checks the test helpers themselves: a fake server that holds requests until a test settles them,
 * and a renderer that opens a registered route. The server tests start real `callApi` calls, let
 * them reach the server, then answer, refuse or fail them by endpoint key and compare the
 * resulting outcomes. One server instance is shared by both groups, so the screen rendered at the
 * end sends its requests to it too.
 */
import { screen } from '@testing-library/react-native';

import { callApi } from '../../core/net/call';
import { saveUserVo } from '../../core/session/userVo';
import { settle, setUpFakeServer } from '../fakeServer';
import { renderScreen } from '../renderScreen';

const server = setUpFakeServer();

describe('the fake server', () => {
  it('reads the form back in order and keeps the request open until answered', async () => {
    // A promise's state cannot be read directly, so this flag shows further down that the call is
    // still waiting.
    let settled = false;
    const call = callApi('send_sms', { type: 'PAY_CODE', mobile: '13900000001' }).then((out) => {
      settled = true;
      return out;
    });
    // Yields one turn of the event loop so the call can get as far as the server; `pending` is
    // read right after.
    await new Promise((r) => setImmediate(r));
    const [request] = server.pending('send_sms');
    // The contract's order, then what the request layer appends.
    expect(request!.parts.map(([name]) => name)).toEqual(['mobile', 'type', 'sign', 'appId', 'versionNo']);
    // `sent` leaves out what the request layer appends: two fields here against five parts above.
    expect(server.sent('send_sms')).toEqual([{ mobile: '13900000001', type: 'PAY_CODE' }]);
    expect(settled).toBe(false);

    await server.answer('send_sms', { data: null, msg: '验证码已发送' });
    await expect(call).resolves.toEqual({ kind: 'ok', data: null, msg: '验证码已发送' });
    expect(server.pending('send_sms')).toEqual([]);
  });

  it('answers the oldest open request to the key; refusals and failures become outcomes', async () => {
    const first = callApi('my_wallet', { userEncrypt: 'a', userPushToken: 'p' });
    const second = callApi('my_wallet', { userEncrypt: 'b', userPushToken: 'p' });
    const third = callApi('my_wallet', { userEncrypt: 'c', userPushToken: 'p' });
    await new Promise((r) => setImmediate(r));
    // The key alone picks the request, so order matters: this refusal goes to "a" (10250 becomes
    // `dues`), the failure to "b" and 10020 to "c".
    await server.refuse('my_wallet', '请结清待缴金额', 10250);
    await server.fail('my_wallet');
    await server.answer('my_wallet', { result: 10020, msg: '您的账号已在其他设备登录', data: null });
    await expect(first).resolves.toEqual({ kind: 'dues', msg: '请结清待缴金额' });
    await expect(second).resolves.toMatchObject({ kind: 'noAnswer' });
    await expect(third).resolves.toEqual({ kind: 'sessionTakenOver', msg: '您的账号已在其他设备登录' });
    // All three requests are used up by now, so a fourth answer has nothing to go to and rejects.
    await expect(server.answer('my_wallet', { result: 10000, msg: '', data: {} })).rejects.toThrow(
      'no open request to my_wallet',
    );
  });

  it('answers one request by itself, out of order', async () => {
    const older = callApi('my_wallet', { userEncrypt: 'a', userPushToken: 'p' });
    const newer = callApi('my_wallet', { userEncrypt: 'b', userPushToken: 'p' });
    await settle();
    const [first, second] = server.pending('my_wallet');
    await second!.answer({ result: 10000, msg: '', data: { balance: '2' } });
    await expect(newer).resolves.toMatchObject({ kind: 'ok', data: { balance: '2' } });
    expect(server.pending('my_wallet')).toEqual([first]);
    await first!.fail('timeout promise');
    await expect(older).resolves.toEqual({ kind: 'noAnswer', error: 'timeout promise' });
    // The failure above already settled this request, and a request can be settled just once.
    await expect(first!.answer({ result: 10000, msg: '', data: {} })).rejects.toThrow('already answered');
  });

  it('answers at once where a standing answer is set, until it is taken away', async () => {
    server.always('get_bankcard_list', (fields) => ({
      result: 10000,
      msg: '',
      data: [{ id: 1, owner: fields.userEncrypt }],
    }));
    server.always('get_bank_name', 'timeout promise');
    await expect(callApi('get_bankcard_list', { userEncrypt: 'a', userPushToken: 'p' })).resolves.toMatchObject({
      kind: 'ok',
      data: [{ id: 1, owner: 'a' }],
    });
    await expect(callApi('get_bank_name', { acctno: '6222' })).resolves.toEqual({
      kind: 'noAnswer',
      error: 'timeout promise',
    });
    server.always('get_bankcard_list', undefined);
    // Not awaited: with the standing answer gone this call stays open, and awaiting it would hang
    // the test.
    void callApi('get_bankcard_list', { userEncrypt: 'b', userPushToken: 'p' });
    await settle();
    expect(server.pending('get_bankcard_list')).toHaveLength(1);
  });
});

describe('renderScreen', () => {
  it('opens a registered route with its params and a fake navigation', async () => {
    // Stored before rendering, because the screen's first request is expected to carry these two
    // values.
    await saveUserVo({ userEncrypt: 'enc-9', userPushToken: 'push-9' });
    const view = await renderScreen('TripList', { title: '最新班产记录' });
    expect(view.header().title).toBe('最新班产记录');
    expect(server.sent('mytaximeterrecord')[0]).toMatchObject({
      userEncrypt: 'enc-9',
      userPushToken: 'push-9',
      page: '1',
    });
    expect(screen.toJSON()).toBeTruthy();
  });

  it('takes only the params the route declares', () => {
    // Compile-time checks: a typo, a missing required param, a value outside the union.
    const never = (f: () => unknown) => f;
    // @ts-expect-error a param the route does not have
    never(() => renderScreen('TripList', { titel: 'x' }));
    // @ts-expect-error Drawing needs its params
    never(() => renderScreen('Drawing'));
    // @ts-expect-error no widening of the literal union
    never(() => renderScreen('BankCard', { type: 'pick' }));
    expect(true).toBe(true);
  });
});
