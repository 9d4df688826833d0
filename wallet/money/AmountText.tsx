import { Text, type StyleProp, type TextStyle } from 'react-native';

import { shown } from './walletRecord';

/** An amount exactly as the server sent it, read out with its name and unit. */
export function AmountText({
  name,
  value,
  style,
  testID,
}: {
  name: string;
  value: unknown;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const text = shown(value);
  return (
    <Text style={style} accessibilityLabel={`${name}${text}元`} testID={testID}>
      {text}
    </Text>
  );
}
