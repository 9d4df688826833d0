import { Pressable, StyleSheet, Text } from 'react-native';

import { SearchField } from '../list/SearchField';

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
    <SearchField
      value={value}
      onChange={onChange}
      placeholder="输入搜索内容"
      accessibilityLabel="输入搜索内容"
      testID={testID}
      style={styles.field}
    />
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
  field: { minWidth: 0 },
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
