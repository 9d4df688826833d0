import { StyleSheet } from 'react-native';

import { SearchField, SearchSubmit } from '../list/SearchField';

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
  return <SearchSubmit onPress={onPress} color="#ff9900" testID={testID} />;
}

const styles = StyleSheet.create({
  field: { minWidth: 0 },
});
