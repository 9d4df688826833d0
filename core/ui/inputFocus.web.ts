// The browser's own focus ring (black, over the placeholder) gives way to the app's: a line in
// the primary colour under the focused field.
const STYLE_ID = 'app-input-focus';

export function installInputFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    'input:focus, textarea:focus, input:focus-visible, textarea:focus-visible {' +
    ' outline: none; box-shadow: inset 0 -2px 0 0 #d35400; }';
  document.head.appendChild(style);
}

installInputFocusStyle();
