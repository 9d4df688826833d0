import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { SearchField } from './SearchField';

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
      <Pressable
        onPress={() => onSearch()}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        testID={`${testID}-submit`}
      >
        <Text style={styles.buttonText}>搜索</Text>
      </Pressable>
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
  button: {
    marginLeft: 10,
    minHeight: 34,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 17,
    backgroundColor: '#aaaaaa',
  },
  buttonText: { color: '#ffffff', fontSize: 14 },
});
