/*
 * Checks that the holder's name filled in by the form looks like typed text although its row is
 * read-only, so it does not pass for a hint.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AddBankCard } from '../AddBankCard';
import { fakeServer, renderRoute, signIn } from './fixtures';

describe('AddBankCard: the holder filled in from the account', () => {
  it('is drawn like typed text, not in the hint grey', async () => {
    await signIn();
    fakeServer({ get_bank_verify: { data: { name: '张伟', idCard: '330102198801011234' } } });
    renderRoute(AddBankCard, 'AddBankCard', {});
    await waitFor(() => expect(screen.getByTestId('card-input-name').props.value).toBe('张伟'));
    const input = screen.getByTestId('card-input-name');
    expect(input.props.editable).toBe(false);
    // The row's style is an array with a conditional entry; flattening it gives the colour that
    // finally applies.
    expect(StyleSheet.flatten(input.props.style).color).toBe('#333333');
    expect(input.props.placeholderTextColor).toBe('#999999');
  });
});
