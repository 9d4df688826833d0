import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { SearchField, SearchSubmit } from './SearchField';

export interface SearchBarProps {
  /** The event under which every change of the field's text is reported as {text}. */
  emitKey: 'searchMsgEmit';
  placeholder?: string;
  /** "搜索": the caller uses the last text it received by event. */
  onSearch: () => void;
  testID?: string;
}

/** A rounded search field that reports its text on the event bus, and a "搜索" button. */
export function SearchBar({ emitKey, placeholder, onSearch, testID = 'search-bar' }: SearchBarProps) {
  const [text, setText] = useState('');

  const change = (next: string) => {
    setText(next);
    MyDeviceEmitEventEmit(emitKey, { text: next });
  };

  return (
    <View style={styles.bar} testID={testID}>
      <SearchField
        value={text}
        onChange={change}
        placeholder={placeholder}
        accessibilityLabel={placeholder || '搜索内容'}
        testID={testID}
      />
      <SearchSubmit onPress={onSearch} color="#aaaaaa" testID={`${testID}-submit`} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
  },
});
