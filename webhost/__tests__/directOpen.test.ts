import { parseDirectOpening, withoutCredentials } from '../directOpen';

describe('direct opening', () => {
  it.each([
    ['', null],
    ['?login=a:b', null],
    ['?appChannel=Home', { appChannel: 'Home', login: null }],
    [
      '?appChannel=MyIndex&login=13900000001:demo123456',
      { appChannel: 'MyIndex', login: { account: '13900000001', password: 'demo123456', role: 'driver' } },
    ],
    [
      '?appChannel=Home&login=captain01:pa:ss%26word&role=captain',
      { appChannel: 'Home', login: { account: 'captain01', password: 'pa:ss&word', role: 'captain' } },
    ],
    [
      '?appChannel=Home&login=13900000001',
      { appChannel: 'Home', login: { account: '13900000001', password: '', role: 'driver' } },
    ],
    [
      '?appChannel=Home&login=x:y&role=admin',
      { appChannel: 'Home', login: { account: 'x', password: 'y', role: 'driver' } },
    ],
  ])('the query form %s still opens, marked for a warning', (search, expected) => {
    const found = parseDirectOpening(search);
    expect(found && { appChannel: found.appChannel, login: found.login }).toEqual(expected);
    expect(found?.fromQuery).toBe(found?.login ? true : undefined);
  });

  it.each([
    [
      '?appChannel=Home',
      '#login=13900000001:demo123456',
      { appChannel: 'Home', login: { account: '13900000001', password: 'demo123456', role: 'driver' } },
    ],
    [
      '?appChannel=Home&role=captain',
      '#login=captain01:pa:ss%26word',
      { appChannel: 'Home', login: { account: 'captain01', password: 'pa:ss&word', role: 'captain' } },
    ],
    // The fragment wins over an older query form.
    [
      '?appChannel=Home&login=old:one',
      '#login=new:two',
      { appChannel: 'Home', login: { account: 'new', password: 'two', role: 'driver' } },
    ],
  ])('the fragment form %s%s opens without a warning', (search, hash, expected) => {
    expect(parseDirectOpening(search, hash)).toEqual(expected);
  });

  it.each([
    ['http://127.0.0.1:8080/?appChannel=MyIndex&login=a%3Ab&role=captain#x', '/?appChannel=MyIndex&role=captain#x'],
    ['http://127.0.0.1:8080/?appChannel=MyIndex&role=captain#login=a:b', '/?appChannel=MyIndex&role=captain'],
    ['http://127.0.0.1:8080/?appChannel=Home#login=a:b&x=1', '/?appChannel=Home#x=1'],
  ])('drops only the credentials from %s', (href, expected) => {
    expect(withoutCredentials(href)).toBe(expected);
  });
});
