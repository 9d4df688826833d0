import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { listImages } from '../list/images';

/** The newer lists' search box: its text is the screen's `msgContent`; the clear icon sends nothing. */
export function MsgSearchField({
  value,
  onChange,
  testID = 'msg-search',
}: {
  value: string;
  onChange: (text: string) => void;
  testID?: string;
}) {
  return (
    <View style={styles.field}>
      <Image source={listImages.search} style={styles.icon} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder="输入搜索内容"
        placeholderTextColor="#aaaaaa"
        numberOfLines={1}
        returnKeyType="search"
        accessibilityLabel="输入搜索内容"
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

/** The orange "搜索" button of the newer lists. */
export function SearchButton({ onPress, testID = 'msg-search-submit' }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      testID={testID}
    >
      <Text style={styles.buttonText}>搜索</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minWidth: 0,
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
    backgroundColor: '#ff9900',
  },
  buttonText: { color: '#ffffff', fontSize: 14 },
});
