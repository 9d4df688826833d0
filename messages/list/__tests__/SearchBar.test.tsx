/*
 * Types into, clears and submits one SearchBar while a listener on the event bus collects what it
 * emits under its key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { onEvent } from '../../../core/events/bus';
import { SearchBar } from '../SearchBar';

describe('SearchBar', () => {
  it('reports every change under its key, and the clear icon empties the field once', () => {
    const heard: unknown[] = [];
    // Subscribed before rendering, so an event sent on mount would show up in `heard` too.
    const remove = onEvent('searchMsgEmit', (p) => heard.push(p));
    const onSearch = jest.fn();
    render(<SearchBar emitKey="searchMsgEmit" placeholder="请输入关键字" onSearch={onSearch} />);

    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('请输入关键字'), 'a');
    fireEvent.changeText(screen.getByPlaceholderText('请输入关键字'), 'ab');
    expect(heard).toEqual([{ text: 'a' }, { text: 'ab' }]);

    fireEvent.press(screen.getByLabelText('清除'));
    expect(heard).toEqual([{ text: 'a' }, { text: 'ab' }, { text: '' }]);
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(screen.getByPlaceholderText('请输入关键字').props.value).toBe('');

    fireEvent.press(screen.getByText('搜索'));
    // The caller's handler gets no arguments, not even the press event.
    expect(onSearch).toHaveBeenCalledWith();
    // "搜索" itself reports nothing: the caller uses the last text it heard.
    expect(heard).toHaveLength(3);
    // The bus outlives the rendered bar, so the listener is taken off by hand.
    remove();
  });
});
