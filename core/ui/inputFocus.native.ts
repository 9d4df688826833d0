// Android draws its own focus cue on text fields.
export function installInputFocusStyle(): void {}
