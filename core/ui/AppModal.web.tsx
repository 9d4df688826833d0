import { createPortal } from 'react-dom';
// By its own module, not through the 'react-native' entry: the entry lives in the first script, and
// whatever is reached through it loads with it; the dialogs' modal loads with the first dialog.
import Modal from 'react-native-web/dist/exports/Modal';
import { StyleSheet, View } from 'react-native';

import type { AppModalProps } from './AppModal.types';
import { useDialogLayer } from './layers';
import { DialogPrompt } from './PromptLayer';

// react-native-web's Modal covers the whole browser window; inside the simulated host the dialog
// belongs over the app page only, so it goes into the layer the host keeps over the app
// (data-app-modal-root). Back presses reach dialogs through useDialogBack. The newest dialog
// also carries the prompt, so a prompt is never drawn under a dialog.
export function AppModal({ visible = true, testID, children }: AppModalProps) {
  const top = useDialogLayer(visible);
  if (!visible) return null;
  const content = (
    <>
      {children}
      {top ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <DialogPrompt />
        </View>
      ) : null}
    </>
  );
  const layer = document.querySelector('[data-app-modal-root]');
  if (!layer) {
    return (
      <Modal transparent animationType="fade" visible testID={testID}>
        {content}
      </Modal>
    );
  }
  return createPortal(
    <View style={StyleSheet.absoluteFill} testID={testID}>
      {content}
    </View>,
    layer,
  );
}
