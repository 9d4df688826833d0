/*
 * Draws one pressable line with a check mark and an underlined title, and leaves opening the
 * document wholly to the caller's onOpen.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { uiImages } from '../../core/ui/images';
import { colors } from '../../core/ui/theme';

export interface AgreementLinkProps {
  title: string;
  onOpen: () => void;
  testID?: string;
}

/** "同意签署" and an agreement's title, which opens the document. */
export function AgreementLink({ title, onOpen, testID }: AgreementLinkProps) {
  // The whole row is a single link for a screen reader, named 查看 plus the title. The check mark is
  // a fixed picture and reflects no state.
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="link"
      accessibilityLabel={`查看${title}`}
      style={styles.link}
      testID={testID}
    >
      <Image source={uiImages.success} style={styles.check} />
      <Text style={styles.agree}>
        同意签署<Text style={styles.title}>{title}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 6 },
  check: { width: 16, height: 16, marginRight: 6 },
  agree: { flex: 1, fontSize: 13, color: colors.text },
  title: { color: '#1e6fd9', textDecorationLine: 'underline' },
});
