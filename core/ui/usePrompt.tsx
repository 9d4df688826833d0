import { type JSX, useCallback, useEffect, useRef, useState } from 'react';

import { PromptLayer } from './PromptLayer';
import { sizes } from './theme';

type Timer = ReturnType<typeof setTimeout>;

export interface PromptApi {
  promptText: string;
  showPrompt(text: string): void;
  Prompt: () => JSX.Element | null;
}

/**
 * The prompt every screen shows. Only the most recently started timer is remembered: when
 * any prompt's timer fires, the box hides and that remembered timer is cancelled, so a prompt
 * shown while another is up disappears with the earlier one.
 */
export function usePrompt(durationMs: number = sizes.promptDurationMs): PromptApi {
  const [promptText, setPromptText] = useState('');
  const latest = useRef<Timer | null>(null);
  // Every timer still pending, only so that closing the screen can clear them all.
  const pending = useRef(new Set<Timer>());

  const showPrompt = useCallback(
    (text: string) => {
      setPromptText(text);
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        setPromptText('');
        if (latest.current !== null) {
          clearTimeout(latest.current);
          pending.current.delete(latest.current);
          latest.current = null;
        }
      }, durationMs);
      pending.current.add(timer);
      latest.current = timer;
    },
    [durationMs],
  );

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
      latest.current = null;
    };
  }, []);

  const Prompt = useCallback(() => <PromptLayer text={promptText} />, [promptText]);

  return { promptText, showPrompt, Prompt };
}
