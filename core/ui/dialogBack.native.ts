import type { UseDialogBack } from './dialogBack.types';

// On Android a shown Modal takes the back key itself and reports it as onRequestClose;
// the BackHandler stack never sees it.
export const useDialogBack: UseDialogBack = (_visible, onBack) => onBack;
