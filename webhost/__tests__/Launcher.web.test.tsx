/*
 * Drives the launcher through its labelled controls and compares the requests that reach onOpen.
 * Stub screens are registered once for the whole run, which fixes the list of routes on offer.
 * Each test then renders with open(), sets fields with choose() and presses the button with
 * submit().
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';

import { registerAreas } from '../../core/nav/registry';
import { Launcher, type LaunchRequest } from '../Launcher';

const Stub = () => <Text>stub</Text>;
// Must run before a render, because the launcher offers only route names that have an entry in the
// registry.
registerAreas([{ screens: { TransactionRecord: Stub, Drawing: Stub as never } }]);

/**
 * The returned array is filled later by onOpen, so a test can read it after submitting.
 */
function open() {
  const requests: LaunchRequest[] = [];
  render(<Launcher notice="" onOpen={async (req) => void requests.push(req)} />);
  return requests;
}

const choose = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
// Press "打开应用" and wait until the launcher is ready again ("登录中…" gone).
async function submit() {
  // The button is found by its aria-label, which stays the same while its text changes, so the
  // text is what tells when busy has ended.
  const button = screen.getByRole('button', { name: '打开应用' }) as HTMLButtonElement;
  fireEvent.click(button);
  await waitFor(() => expect(button.textContent).toBe('打开应用'));
}

describe('the launcher', () => {
  it('offers the routes that have a screen, and opens one above Home with its params', async () => {
    const requests = open();
    const offered = Array.from((screen.getByLabelText('路由') as HTMLSelectElement).options).map((o) => o.value);
    // The first value is the option for no route; the other two are the stubs registered above.
    expect(offered).toEqual(['', 'TransactionRecord', 'Drawing']);

    choose('路由', 'Drawing');
    choose('路由参数', '{"type":"withDraw","canBack":true}');
    await submit();
    // No account was chosen, so the login is that of the first demo account.
    expect(requests).toEqual([
      {
        login: { account: '13900000001', password: 'demo123456', role: 'driver' },
        mode: 'Home',
        route: { name: 'Drawing', params: { type: 'withDraw', canBack: true } },
      },
    ]);
  });

  it('refuses params that are not a JSON object and says why', async () => {
    const requests = open();
    choose('路由', 'TransactionRecord');
    choose('路由参数', '{oops');
    await submit();
    // A refused route stops submit before onOpen, so not even a request without the route is sent.
    expect(requests).toEqual([]);
    expect(screen.getByText('params 不是 JSON：{oops')).toBeTruthy();
  });

  it('offers no route for a single page', async () => {
    const requests = open();
    choose('打开方式', 'MyIndex');
    expect(screen.queryByLabelText('路由')).toBeNull();
    // Picks the option for no sign-in, which must reach onOpen as login null.
    choose('账号', 'none');
    await submit();
    expect(requests).toEqual([{ login: null, mode: 'MyIndex', route: null }]);
  });
});
