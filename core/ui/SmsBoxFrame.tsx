/*
 * Lays out the SMS confirmation inside a modal, while the parent supplies the input rows, the
 * handlers and the loading state. There is no visibility prop: the dialog shows for as long as it
 * is mounted, so the parent closes it by no longer rendering it. Presses and back requests go
 * straight to the parent's callbacks, and nothing here checks what was typed.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useWindowSize } from '../platform/window';
import { AppModal } from './AppModal';
import { useDialogBack } from './dialogBack';
import { LoadingOverlay } from './LoadingOverlay';
import { uiImages } from './images';
import { colors } from './theme';

/**
 * onClose and onBack are separate so that a parent can treat the back button differently from the
 * close mark and 取消.
 */
export interface SmsBoxFrameProps {
  title: string;
  /** The phone and code rows. */
  children: ReactNode;
  /**
   * Takes no arguments: the phone and code values live with whoever renders the rows, and are read
   * there.
   */
  onConfirm: () => void;
  /** The close mark and 取消. */
  onClose: () => void;
  /** The hardware back button. */
  onBack: () => void;
  /**
   * Switches the overlay and nothing else; the rows stay mounted beneath it and keep their state.
   */
  loading: boolean;
  loadingColor: string;
  /** Where the close mark sits: in the panel's corner, or above the panel on the backdrop. */
  closePlacement: 'inside' | 'above';
  /** Drawn last, over the panel and the overlay (a prompt). */
  over?: ReactNode;
  /**
   * Ids are passed whole instead of being built from a stem, so each screen can keep its own
   * names. The backdrop id may be left out.
   */
  testIDs: {
    modal: string;
    backdrop?: string;
    panel: string;
    close: string;
    confirm: string;
    cancel: string;
    loading: string;
  };
}

/** The SMS confirmation's dialog: close mark, title, the rows, 确认 and 取消, its own overlay. */
export function SmsBoxFrame({
  title,
  children,
  onConfirm,
  onClose,
  onBack,
  loading,
  loadingColor,
  closePlacement,
  over,
  testIDs,
}: SmsBoxFrameProps) {
  // Read through a hook so that the panel follows window size changes; a 400 wide window gives a
  // 340 wide panel, and the width never goes below 0.
  const { width } = useWindowSize();
  // The first argument is the constant true because a mounted frame is a visible one.
  const onRequestClose = useDialogBack(true, onBack);
  // One flag picks both the position and the icon style, which must change together: the muted
  // tint is meant for the white panel, the white tint for the dark backdrop.
  const inside = closePlacement === 'inside';
  // Sibling order sets the stacking: the overlay covers the panel, and a prompt passed as over
  // stays readable while loading.
  return (
    <AppModal visible onRequestClose={onRequestClose} testID={testIDs.modal}>
      <View style={styles.backdrop} testID={testIDs.backdrop}>
        <View style={[styles.panel, { width: Math.max(width - 60, 0) }]} testID={testIDs.panel}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            style={inside ? styles.closeInside : styles.closeAbove}
            testID={testIDs.close}
          >
            <Image source={uiImages.close} style={inside ? styles.closeIconInside : styles.closeIconAbove} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel="确认"
              style={[styles.button, styles.confirm]}
              testID={testIDs.confirm}
            >
              <Text style={styles.confirmText}>确认</Text>
            </Pressable>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="取消"
              style={[styles.button, styles.cancel]}
              testID={testIDs.cancel}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
        </View>
        <LoadingOverlay isVisible={loading} size={100} type="Circle" color={loadingColor} testID={testIDs.loading} />
        {over}
      </View>
    </AppModal>
  );
}

/**
 * The panel has no horizontal padding, so the rows must bring their own, as the button row does
 * with 15. The mark placed above measures 32 high (a 24 icon plus 4 padding on both sides), so top
 * -34 leaves a gap of 2 over the panel. Changing the icon size or padding means changing that
 * offset too.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.backdrop },
  panel: { paddingTop: 20, paddingBottom: 20, borderRadius: 10, backgroundColor: colors.white },
  closeInside: { position: 'absolute', top: 8, right: 8, padding: 4, zIndex: 1 },
  closeIconInside: { width: 20, height: 20, tintColor: colors.textMuted },
  closeAbove: { position: 'absolute', top: -34, right: 0, padding: 4 },
  closeIconAbove: { width: 24, height: 24, tintColor: colors.white },
  title: { fontSize: 17, color: colors.text, textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 15, paddingTop: 20 },
  button: {
    flex: 1,
    minHeight: 40,
    marginHorizontal: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  confirm: { backgroundColor: colors.primary },
  cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  confirmText: { color: colors.white, fontSize: 15 },
  cancelText: { color: colors.text, fontSize: 15 },
});
