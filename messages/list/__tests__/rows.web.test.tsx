/*
 * Renders an icon and a message card into a DOM tree and counts their elements, so that extra
 * wrappers around a row make the tests fail.
 */
import { render, screen } from '@testing-library/react';

import { DriverCard } from '../../driver/DriverCard';
import { RowIcon } from '../RowIcon';

// Long lists draw many rows: in the browser each element of a row counts.
describe('rows in the browser', () => {
  it('an icon is one element showing its picture', () => {
    const { container } = render(<RowIcon source={{ uri: 'https://pics.example/a.png' }} style={{ width: 40 }} />);
    // The selector does not count `container` itself, so 1 leaves room for the icon's own root
    // alone.
    expect(container.querySelectorAll('*')).toHaveLength(1);
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).toBe(
      'url("https://pics.example/a.png")',
    );
  });

  it('a message card keeps its button, its label and its texts in fewer elements', () => {
    render(
      <DriverCard
        message={{
          id: 1,
          pushMessageId: 9,
          msgType: 'PAY_INFO',
          msgTypeStr: '缴费信息',
          regDate: '2026-12-01 10:00:00',
          content: '',
          content1: '缴费成功',
          content2: '说明',
          title: '',
          picUrl: '',
          flag: false,
          plateNumber: '',
          iconUrl: '',
        }}
        index={0}
        onPress={() => {}}
      />,
    );
    const card = screen.getByRole('button', { name: '缴费信息，缴费成功，说明' });
    expect(card.textContent).toBe('缴费信息缴费成功说明');
    // The date belongs to the card's outer element but not to the button, whose text above lacks
    // it.
    expect(screen.getByTestId('driver-msg-0').textContent).toBe('2026-12-01 10:00:00缴费信息缴费成功说明');
    // The 1 added is the outer element itself, leaving at most 7 inside it.
    expect(screen.getByTestId('driver-msg-0').querySelectorAll('*').length + 1).toBeLessThanOrEqual(8);
  });
});
