import { Modal } from 'react-native';

import type { AppModalProps } from './AppModal.types';

/** A dialog layer over the whole app page. */
export function AppModal(props: AppModalProps) {
  return <Modal transparent animationType="fade" {...props} />;
}
