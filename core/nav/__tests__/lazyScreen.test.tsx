import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then the screen with its inputs', async () => {
    let arrive: (c: (p: { title: string }) => React.JSX.Element) => void = () => {};
    const Screen = lazyScreen(
      () => new Promise<(p: { title: string }) => React.JSX.Element>((resolve) => (arrive = resolve)),
    );
    render(<Screen title="交易记录" />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => arrive(({ title }) => <Text>{title}</Text>));
    expect(await screen.findByText('交易记录')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
