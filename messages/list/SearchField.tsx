/*
 * Draws a search field and its submit button without keeping the text in either. The caller owns
 * the value, gets each edit through onChange and passes the new value back; the clear icon takes
 * the same path with an empty string. The button calls onPress without the text, so the caller
 * must already hold what to search for.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { listImages } from './images';

export interface SearchFieldProps {
  /**
   * The input is controlled: unless the caller stores what onChange reports and passes it back
   * here, typed text does not stay.
   */
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  accessibilityLabel: string;
  /** Its input is `${testID}-input`, its clear icon `${testID}-clear`. */
  testID: string;
  /**
   * Applied after the field's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/** The rounded search field of the lists: a search icon, the text, and a clear icon while it holds text. */
export function SearchField({ value, onChange, placeholder, accessibilityLabel, testID, style }: SearchFieldProps) {
  return (
    <View style={[styles.field, style]}>
      <Image source={listImages.search} style={styles.icon} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor="#aaaaaa"
        numberOfLines={1}
        returnKeyType="search"
        accessibilityLabel={accessibilityLabel}
        testID={`${testID}-input`}
      />
      {value ? (
        <Pressable
          onPress={() => onChange('')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="清除"
          testID={`${testID}-clear`}
        >
          <Image source={listImages.clear} style={styles.icon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The "搜索" button beside a search field; its colour is the list's own. */
export function SearchSubmit({ onPress, color, testID }: { onPress: () => void; color: string; testID: string }) {
  // The press handler is wrapped so that the press event is not handed to the caller's function as
  // an argument.
  return (
    <Pressable
      onPress={() => onPress()}
      style={[styles.button, { backgroundColor: color }]}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      testID={testID}
    >
      <Text style={styles.buttonText}>搜索</Text>
    </Pressable>
  );
}

/**
 * The radius of 17 is half the minimum height of 34, which makes the ends full half circles at
 * that height.
 */
const styles = StyleSheet.create({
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
  input: { flex: 1, minWidth: 0, paddingVertical: 4, paddingHorizontal: 8, fontSize: 14, color: '#333333' },
  button: {
    marginLeft: 10,
    minHeight: 34,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 17,
  },
  buttonText: { color: '#ffffff', fontSize: 14 },
});
