// The simulated host draws toasts as Android does; it installs its presenter at start.
let presenter: (text: string) => void = () => {};

export function installToastPresenter(fn: (text: string) => void): void {
  presenter = fn;
}

export function Show(text: string): void {
  presenter(text);
}
