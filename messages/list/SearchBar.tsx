import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { listImages } from './images';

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
      <View style={styles.field}>
        <Image source={listImages.search} style={styles.icon} />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder={placeholder}
          placeholderTextColor="#aaaaaa"
          numberOfLines={1}
          returnKeyType="search"
          accessibilityLabel={placeholder || '搜索内容'}
          testID={`${testID}-input`}
        />
        {text ? (
          <Pressable
            onPress={() => change('')}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="清除"
            testID={`${testID}-clear`}
          >
            <Image source={listImages.clear} style={styles.icon} />
          </Pressable>
        ) : null}
      </View>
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
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: '#f0f0f0',
  },
  icon: { width: 16, height: 16 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 4,
    paddingHorizontal: 8,
    fontSize: 14,
    color: '#333333',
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
