// Colours and sizes the shared elements and the screens have in common.
import './inputFocus';
export const colors = {
  primary: '#d35400',
  text: '#333333',
  textMuted: '#999999',
  error: '#e02020',
  white: '#ffffff',
  black: '#000000',
  border: '#dddddd',
  navBar: '#f7f7f7',
  background: '#f5f5f5',
  backdrop: 'rgba(0, 0, 0, 0.6)',
} as const;

export const sizes = {
  navBarHeight: 50,
  /** The strip at the bottom that the loading overlay leaves uncovered. */
  overlayBottomGap: 80,
  promptDurationMs: 2000,
} as const;
