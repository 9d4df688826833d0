import { useCallback, useEffect, useRef, useState } from 'react';

import { handleSessionTakenOver } from '../session/userVo';
import { type CallOptions, callApi, type Outcome } from './call';
import type { Data, Fields } from './contract';
import type { ApiKey } from './endpoints';

/** What a screen does with the outcomes it does not handle itself, written as data. */
export interface RequestPolicy {
  /** 10020. 'signOut': the session record is deleted and the host takes over (`userLoginByOther`). */
  sessionTakenOver: 'signOut' | 'prompt' | 'quiet';
  /** 10250. 'dialog': the screen's dues dialog (`onDues`). */
  dues: 'dialog' | 'prompt' | 'quiet';
  /** Any other result: 'prompt' shows the server's `msg` ("请求失败" when it sent none). */
  refused: 'prompt' | 'quiet';
  /** No answer or a refused signature: 'prompt' shows the failure's text; a text shows that text. */
  noAnswer: 'prompt' | 'quiet' | { text: string };
}

/** The common case: sign out on 10020, the dues dialog on 10250, prompt the rest. */
export const DEFAULT_POLICY: RequestPolicy = {
  sessionTakenOver: 'signOut',
  dues: 'dialog',
  refused: 'prompt',
  noAnswer: 'prompt',
};

/**
 * 'latest': every call goes out, only the newest may draw (older answers resolve to null).
 * 'single': a call while one runs is dropped (resolves to null at once).
 * 'every': every answer draws (independent requests, e.g. one per row).
 */
export type RequestMode = 'latest' | 'single' | 'every';

export interface RequestOptions {
  mode: RequestMode;
  policy?: Partial<RequestPolicy>;
  prompt?: (text: string) => void;
  onDues?: () => void;
}

export interface RequestHandle<K extends ApiKey> {
  /**
   * Sends the request. Resolves to the outcome once the policy has acted on it, or to null when
   * the answer must not draw: a newer call ran ('latest'), one was running ('single'), or the
   * screen has closed.
   */
  run(fields: Fields<K> | '', options?: CallOptions): Promise<Outcome<Data<K>> | null>;
  /** True while a call that may still draw runs. */
  running: boolean;
  isRunning(): boolean;
  /** Makes every running call's answer stale (a reload under a new filter, a screen reset). */
  invalidate(): void;
}

export function failureText(outcome: Outcome<unknown>): string {
  switch (outcome.kind) {
    case 'refused':
    case 'sessionTakenOver':
    case 'dues':
      return outcome.msg || '请求失败';
    case 'signFailed':
    case 'noAnswer':
      return outcome.error;
    default:
      return '';
  }
}

/** Applies the policy to an outcome. */
export function applyPolicy(
  outcome: Outcome<unknown>,
  policy: RequestPolicy,
  prompt: ((text: string) => void) | undefined,
  onDues: (() => void) | undefined,
): void {
  switch (outcome.kind) {
    case 'sessionTakenOver':
      if (policy.sessionTakenOver === 'signOut') void handleSessionTakenOver();
      else if (policy.sessionTakenOver === 'prompt') prompt?.(failureText(outcome));
      return;
    case 'dues':
      if (policy.dues === 'dialog') onDues?.();
      else if (policy.dues === 'prompt') prompt?.(failureText(outcome));
      return;
    case 'refused':
      if (policy.refused === 'prompt') prompt?.(failureText(outcome));
      return;
    case 'signFailed':
    case 'noAnswer':
      if (policy.noAnswer === 'prompt') prompt?.(failureText(outcome));
      else if (typeof policy.noAnswer === 'object') prompt?.(policy.noAnswer.text);
      return;
    default:
  }
}

/** One endpoint's requests for a screen: latest-wins or single flight, an unmount guard, a policy. */
export function useRequest<K extends ApiKey>(key: K, options: RequestOptions): RequestHandle<K> {
  const latest = useRef(options);
  latest.current = options;
  const mounted = useRef(true);
  const ticket = useRef(0);
  const inFlight = useRef(0);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (fields: Fields<K> | '', callOptions?: CallOptions) => {
      const { mode } = latest.current;
      if (mode === 'single' && inFlight.current > 0) return null;
      const mine = ++ticket.current;
      inFlight.current += 1;
      setRunning(true);
      let outcome: Outcome<Data<K>>;
      try {
        outcome = await callApi(key, fields, callOptions);
      } finally {
        inFlight.current -= 1;
        if (mounted.current && (inFlight.current === 0 || (mode === 'latest' && mine === ticket.current))) {
          setRunning(false);
        }
      }
      const opts = latest.current;
      const policy = { ...DEFAULT_POLICY, ...opts.policy };
      // A session ended elsewhere ends it here too, even if the screen has closed meanwhile.
      if (!mounted.current) {
        // Nothing to prompt on or open a dialog over: only the sign-out remains.
        applyPolicy(outcome, policy, undefined, undefined);
        return null;
      }
      if (mode !== 'every' && mine !== ticket.current) return null;
      applyPolicy(outcome, policy, opts.prompt, opts.onDues);
      return outcome;
    },
    [key],
  );

  const isRunning = useCallback(() => inFlight.current > 0, []);
  const invalidate = useCallback(() => {
    ticket.current += 1;
    setRunning(false);
  }, []);

  return { run, running, isRunning, invalidate };
}
