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
  ])('%s', (search, expected) => {
    expect(parseDirectOpening(search)).toEqual(expected);
  });

  it('drops only the credentials from the address', () => {
    expect(withoutCredentials('http://127.0.0.1:8080/?appChannel=MyIndex&login=a%3Ab&role=captain#x')).toBe(
      '/?appChannel=MyIndex&role=captain#x',
    );
  });
});
