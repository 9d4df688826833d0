/*
 * Renders DealRow to the DOM with and without an icon address, and checks that both forms cost the
 * same number of elements and read the same.
 */
import { render, screen } from '@testing-library/react';

import { DealRow } from '../DealRow';

// Long lists draw many rows: in the browser each element of a row counts.
describe('a transaction row in the browser', () => {
  it.each([
    ['with its icon', 'https://pics.example/deal.png'],
    ['without an icon', ''],
  ])('a transaction row %s is six elements; texts and the amount with its unit as before', (_case, tranIcon) => {
    render(
      <DealRow
        deal={{
          id: 1,
          payType: 'WITHDRAW',
          tranIcon,
          remark: '提现至招商银行',
          addTime: '2024-05-01 10:00:00',
          payMark: '-',
          money: '100.00',
        }}
        index={0}
      />,
    );
    const row = screen.getByTestId('deal-row-0');
    // querySelectorAll leaves out the row itself, hence the + 1: row, icon, remark, time, amount
    // and unit make 6.
    expect(row.querySelectorAll('*').length + 1).toBe(6);
    expect(row.textContent).toBe('提现至招商银行\n2024-05-01 10:00:00-100.00元');
    expect(screen.getByLabelText('-100.00元')).toBeTruthy();
  });
});
