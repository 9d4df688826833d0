import { useEffect, useRef } from 'react';

import { useEvent } from '../../core/events/bus';
import type { Events } from '../../core/events/names';
import { readUserVo, type UserVo } from '../../core/session/userVo';
import type { FormTexts } from './account';

/**
 * What both account forms keep: the rows' texts as their form event reports them, the session
 * record read on opening, and the timer that leaves the page after a success (cleared on closing).
 */
export function useAccountForm(formEvent: typeof Events.modifyPasswordInfo | typeof Events.modifyPhoneInfo) {
  const texts = useRef<FormTexts>({});
  const userVo = useRef<UserVo | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let live = true;
    void readUserVo().then((vo) => {
      if (live) userVo.current = vo;
    });
    return () => {
      live = false;
      // The timer is set by the form after opening: the cleanup must see the newest one.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    };
  }, []);

  useEvent(formEvent, ({ text, type }) => {
    texts.current[type] = text;
  });

  return { texts, userVo, leaveTimer };
}
