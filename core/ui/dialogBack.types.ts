/**
 * Ties a shown dialog to the back button: while `visible`, a back press calls `onBack` and
 * goes no further. Returns what the Modal takes as `onRequestClose`.
 */
export type UseDialogBack = (visible: boolean, onBack: () => void) => () => void;
