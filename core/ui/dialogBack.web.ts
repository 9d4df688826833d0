import { useEffect, useRef } from 'react';

import { addBackHandler } from '../platform/backButton';
import type { UseDialogBack } from './dialogBack.types';

const ignore = () => {};

// On web the host's back button (and Escape) feeds our handler stack, not the Modal: the
// dialog takes the press while shown so the screen beneath does not go back under it.
// The Modal's own Escape handling gets a no-op, or Escape would count twice.
export const useDialogBack: UseDialogBack = (visible, onBack) => {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!visible) return undefined;
    return addBackHandler(() => {
      latest.current();
      return true;
    });
  }, [visible]);
  return ignore;
};
