import { Modal, StyleSheet, View } from 'react-native';

import type { AppModalProps } from './AppModal.types';
import { useDialogLayer } from './layers';
import { DialogPrompt } from './PromptLayer';

/** A dialog layer over the whole app page; the newest one also carries the prompt on top. */
export function AppModal({ children, ...props }: AppModalProps) {
  const top = useDialogLayer(props.visible !== false);
  return (
    <Modal transparent animationType="fade" {...props}>
      {children}
      {top ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <DialogPrompt />
        </View>
      ) : null}
    </Modal>
  );
}
