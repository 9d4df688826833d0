import { createPortal } from 'react-dom';
import { Modal, StyleSheet, View } from 'react-native';

import type { AppModalProps } from './AppModal.types';

// react-native-web's Modal covers the whole browser window; inside the simulated host the dialog
// belongs over the app page only, so it goes into the layer the host keeps over the app
// (data-app-modal-root). Back presses reach dialogs through useDialogBack.
export function AppModal({ visible = true, testID, children }: AppModalProps) {
  if (!visible) return null;
  const layer = document.querySelector('[data-app-modal-root]');
  if (!layer) {
    return (
      <Modal transparent animationType="fade" visible testID={testID}>
        {children}
      </Modal>
    );
  }
  return createPortal(
    <View style={StyleSheet.absoluteFill} testID={testID}>
      {children}
    </View>,
    layer,
  );
}
