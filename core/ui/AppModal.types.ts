import type { ReactNode } from 'react';

export interface AppModalProps {
  visible?: boolean;
  /** The system back request while the dialog shows (Android); see useDialogBack for the browser. */
  onRequestClose?: () => void;
  testID?: string;
  children?: ReactNode;
}
