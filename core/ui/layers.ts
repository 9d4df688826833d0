// One layering order on both flavours: screen content, then the loading overlay, then dialogs
// (newest on top), then the prompt. A prompt shown while a dialog is open is drawn inside the
// newest dialog's layer, so nothing can cover it.
import { useEffect, useId, useSyncExternalStore } from 'react';

type Listener = () => void;
const listeners = new Set<Listener>();
const notify = () => listeners.forEach((l) => l());
const subscribe = (l: Listener) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/** Open dialogs, oldest first. */
let dialogs: string[] = [];
/** Shown prompts, the most recently shown last. */
let prompts: Array<{ id: string; text: string }> = [];

function topDialog(): string | null {
  return dialogs.length > 0 ? dialogs[dialogs.length - 1]! : null;
}

function topPrompt(): string {
  return prompts.length > 0 ? prompts[prompts.length - 1]!.text : '';
}

/** Registers an open dialog; true while it is the newest one (the prompt then draws in it). */
export function useDialogLayer(visible: boolean): boolean {
  const id = useId();
  useEffect(() => {
    if (!visible) return undefined;
    dialogs = [...dialogs, id];
    notify();
    return () => {
      dialogs = dialogs.filter((d) => d !== id);
      notify();
    };
  }, [visible, id]);
  return useSyncExternalStore(subscribe, () => visible && topDialog() === id);
}

/** Registers a screen's prompt text; true while the prompt draws in place (no dialog is open). */
export function usePromptLayer(text: string): boolean {
  const id = useId();
  useEffect(() => {
    if (!text) return undefined;
    prompts = [...prompts.filter((p) => p.id !== id), { id, text }];
    notify();
    return () => {
      prompts = prompts.filter((p) => p.id !== id);
      notify();
    };
  }, [text, id]);
  return useSyncExternalStore(subscribe, () => topDialog() === null);
}

/** The prompt the newest dialog draws on top of itself. */
export function useTopPromptText(): string {
  return useSyncExternalStore(subscribe, topPrompt);
}
