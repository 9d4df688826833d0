import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';

import { App } from '../../App';
import { registerAreas } from '../registry';

const Records = () => <Text>交易记录列表</Text>;
registerAreas([{ screens: { TransactionRecord: Records } }]);

// The browser flavour (react-native-web) as the web host starts it for a direct opening.
describe('the entry in the browser', () => {
  it('opens a named route above Home; its back arrow returns to Home', async () => {
    render(<App appChannel="Home" userVo="{}" initialRoute={{ name: 'TransactionRecord' }} />);
    expect(await screen.findByText('交易记录列表')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByLabelText(/^返回/));
    });
    // Home stays drawn below the route: the route is gone once its screen has closed.
    await waitFor(() => expect(screen.queryByText('交易记录列表')).toBeNull());
    expect(screen.getByText('班产')).toBeTruthy();
  });
});
