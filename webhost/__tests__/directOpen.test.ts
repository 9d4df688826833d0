/*
 * Checks how an address is read into an opening and how credentials are taken out of it again. The
 * cases are mostly tables of query, fragment and expected result, since both places may hold the
 * same fields. An address that opens nothing gives null, while a bad route still gives an opening,
 * with route null and a problem text to show.
 */
import { parseDirectOpening, withoutCredentials } from '../directOpen';

const driver = { account: '13900000001', password: 'demo123456', role: 'driver' };
/**
 * The rest of the result for an opening that names no route; spread into the expected values
 * below.
 */
const plain = { route: null, problem: null };

describe('direct opening', () => {
  // Without appChannel the result is null, even if a login is present. The login splits at its
  // first colon only, so captain01:pa:ss%26word gives the password pa:ss&word. With no colon the
  // password is empty, and a role other than captain, such as admin, falls back to driver.
  it.each([
    ['', '', null],
    ['?login=a:b', '', null],
    ['?appChannel=Home', '', { appChannel: 'Home', login: null, ...plain }],
    ['?appChannel=MyIndex&login=13900000001:demo123456', '', { appChannel: 'MyIndex', login: driver, ...plain }],
    [
      '?appChannel=Home&login=captain01:pa:ss%26word&role=captain',
      '',
      { appChannel: 'Home', login: { account: 'captain01', password: 'pa:ss&word', role: 'captain' }, ...plain },
    ],
    [
      '?appChannel=Home&login=13900000001',
      '',
      { appChannel: 'Home', login: { account: '13900000001', password: '', role: 'driver' }, ...plain },
    ],
    [
      '?appChannel=Home&login=x:y&role=admin',
      '',
      { appChannel: 'Home', login: { account: 'x', password: 'y', role: 'driver' }, ...plain },
    ],
    // The credentials in the fragment, never sent to a server.
    ['?appChannel=MyIndex', '#login=13900000001:demo123456', { appChannel: 'MyIndex', login: driver, ...plain }],
    [
      '?appChannel=Home',
      '#login=captain01:demo123456&role=captain',
      { appChannel: 'Home', login: { account: 'captain01', password: 'demo123456', role: 'captain' }, ...plain },
    ],
    ['', '#appChannel=Home&login=13900000001:demo123456', { appChannel: 'Home', login: driver, ...plain }],
  ])('%s %s', (search, hash, expected) => {
    const found = parseDirectOpening(search, hash);
    // fromQuery is blanked on both sides because toEqual treats an undefined property as absent;
    // it gets its own check below. The `&&` lets a null result pass through to be compared as
    // null.
    expect(found && { ...found, fromQuery: undefined }).toEqual(expected && { ...expected, fromQuery: undefined });
    // Credentials in the query still open, marked for a warning; in the fragment they are not.
    expect(found?.fromQuery).toBe(
      found?.login && search.includes('login=') && !hash.includes('login=') ? true : undefined,
    );
  });

  it('the fragment wins over an older query form', () => {
    // Only the login comes from the fragment here; appChannel is still taken from the query.
    // toEqual also shows that fromQuery is not set, since the login used was not the one in the
    // query.
    expect(parseDirectOpening('?appChannel=Home&login=old:one', '#login=new:two')).toEqual({
      appChannel: 'Home',
      login: { account: 'new', password: 'two', role: 'driver' },
      ...plain,
    });
  });

  describe('a named route above Home', () => {
    // Encoded as a link would carry it, so that the quotes and braces of the JSON survive in the
    // query.
    const params = encodeURIComponent(JSON.stringify({ type: 'withDraw', canWithdrawMoney: '12.5', canBack: true }));

    // Params are optional: with none, or with an empty params=, the route is expected by name
    // alone, whereas %7B%7D decodes to {} and gives an empty object. The fragment row shows that
    // JSON written without encoding is read too.
    it.each([
      ['?appChannel=Home&route=TransactionRecord', '', { name: 'TransactionRecord' }],
      [
        `?appChannel=Home&route=Drawing&params=${params}`,
        '',
        { name: 'Drawing', params: { type: 'withDraw', canWithdrawMoney: '12.5', canBack: true } },
      ],
      // Route and params work with the credentials in either place.
      [
        '?appChannel=Home&route=TripList&params=%7B%7D',
        '#login=13900000001:demo123456',
        { name: 'TripList', params: {} },
      ],
      [
        '',
        '#appChannel=Home&route=MyWallet&params={"isJump":true}&login=a:b',
        { name: 'MyWallet', params: { isJump: true } },
      ],
      ['?appChannel=Home&route=MyBanChan&params=', '', { name: 'MyBanChan' }],
    ])('%s %s', (search, hash, route) => {
      // toMatchObject looks only at the keys listed, so the login, which differs between rows, is
      // left out.
      expect(parseDirectOpening(search, hash)).toMatchObject({ appChannel: 'Home', route, problem: null });
    });

    // Route names are case-sensitive, so Transactionrecord is unknown. [1] and null are valid JSON
    // but not objects, and get a different message from text that does not parse. A route with any
    // channel but Home is refused even when its name exists.
    it.each([
      ['?appChannel=Home&route=Transactionrecord', '未知路由 Transactionrecord'],
      ['?appChannel=Home&route=Drawing&params={type:1}', 'params 不是 JSON：{type:1}'],
      ['?appChannel=Home&route=Drawing&params=[1]', 'params 必须是 JSON 对象：[1]'],
      ['?appChannel=Home&route=Drawing&params=null', 'params 必须是 JSON 对象：null'],
      ['?appChannel=MyIndex&route=TripList', 'route 只能与 appChannel=Home 一起打开'],
    ])('%s is refused: %s', (search, problem) => {
      // The fragment argument can be left out.
      expect(parseDirectOpening(search)).toMatchObject({ route: null, problem });
    });
  });

  // The result is a path without the origin. Only login is removed: role, route and an unrelated
  // fragment such as #x stay. When login was all the fragment held, the # goes as well.
  it.each([
    ['http://127.0.0.1:8080/?appChannel=MyIndex&login=a%3Ab&role=captain#x', '/?appChannel=MyIndex&role=captain#x'],
    [
      'http://127.0.0.1:8080/?appChannel=Home&route=TripList#login=a:b&role=captain',
      '/?appChannel=Home&route=TripList#role=captain',
    ],
    ['http://127.0.0.1:8080/?appChannel=Home#login=a:b', '/?appChannel=Home'],
  ])('drops only the credentials from %s', (href, expected) => {
    expect(withoutCredentials(href)).toBe(expected);
  });
});
