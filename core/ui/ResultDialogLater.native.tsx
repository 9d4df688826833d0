// One bundle on Android: the dialog is there already.
export { ResultDialog as ResultDialogLater } from './ResultDialog';
