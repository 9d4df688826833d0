import { useCallback, useRef, useState } from 'react';

import { callApi, type Outcome } from '../../core/net/call';
import type { ShiftRecord, WalletRecord } from '../../core/net/contract/wallet';
import { failureText } from '../../core/net/useRequest';
import { gotNoAnswer } from '../../core/offline/network';
import { handleSessionTakenOver } from '../../core/session/userVo';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { colors } from '../../core/ui/theme';
import type { DrawingParams, MergePaymentParams, PaymentParams } from '../../core/nav/routes';
import type { Session } from './drawing';

export const OFFLINE_TEXT = '网络不可用，请稍后再试';
export const CHANGED_TEXT = '金额已更新，请核对后再确认';
export const PAID_TEXT = '该班产记录已支付';

/** Where a money screen's handed-over figures come from on the server, and which of them it shows. */
export type FreshAsk<P> =
  | { from: 'wallet'; pick: (wallet: WalletRecord) => Partial<P> }
  | { from: 'record'; meterId: string | number; pick: (record: ShiftRecord) => Partial<P> };

// Enough rows to find the record a page showed a moment ago among the newest.
const RECORD_PAGE_SIZE = 50;

/** The figures the answer carried: one it left out is not a change. */
function known<P>(figures: Partial<P>): Partial<P> {
  const out: Partial<P> = {};
  for (const k of Object.keys(figures) as (keyof P)[]) if (figures[k] !== undefined) out[k] = figures[k];
  return out;
}

type Asked<P> = { kind: 'figures'; figures: Partial<P> } | { kind: 'paid' } | { kind: 'stop' };

/** What a failed answer means for the confirmation: it stops, saying why. */
function stopped(out: Outcome<unknown>, showPrompt: (text: string) => void): Asked<never> {
  if (gotNoAnswer(out)) showPrompt(OFFLINE_TEXT);
  else if (out.kind === 'sessionTakenOver') void handleSessionTakenOver();
  else showPrompt(failureText(out));
  return { kind: 'stop' };
}

async function ask<P>(how: FreshAsk<P>, session: Session, showPrompt: (text: string) => void): Promise<Asked<P>> {
  if (how.from === 'wallet') {
    const out = await callApi('my_wallet', session);
    if (out.kind !== 'ok') return stopped(out, showPrompt);
    return { kind: 'figures', figures: known(how.pick(out.data)) };
  }
  const out = await callApi('mytaximeterrecord', {
    ...session,
    beginDate: '',
    endDate: '',
    page: 1,
    pageSize: RECORD_PAGE_SIZE,
    timeStamp: '',
  });
  if (out.kind !== 'ok') return stopped(out, showPrompt);
  const row = out.data.list.find((r) => String(r.id) === String(how.meterId));
  // Not among the newest: the server still checks the amount and the record's state.
  if (!row) return { kind: 'figures', figures: {} };
  if (row.payStatus !== 'NO_PAY') return { kind: 'paid' };
  return { kind: 'figures', figures: known(how.pick(row)) };
}

const norm = (v: unknown) => (v === undefined || v === null ? '' : String(v));
function same(a: unknown, b: unknown): boolean {
  const x = norm(a);
  const y = norm(b);
  if (x === y) return true;
  // 35.5 handed over as a number, "35.50" sent by the server: the same amount.
  return x !== '' && y !== '' && Number(x) === Number(y) && Number.isFinite(Number(x));
}

/**
 * A money screen opened with figures from a kept answer: before its confirmation goes on, the
 * server's own figures are asked for. Unchanged, the confirmation goes on at once; changed, the
 * screen shows the new ones and the driver confirms again; without an answer nothing is sent.
 */
export function useFreshFigures<P extends object>(handed: P, kept: boolean, how: FreshAsk<P> | null) {
  const [figures, setFigures] = useState<Partial<P>>({});
  const stale = useRef(kept && how !== null);
  const checking = useRef(false);
  const [asking, setAsking] = useState(false);
  const params: P = { ...handed, ...figures };

  /**
   * Runs `go` once the figures are the server's: at once when they are, after asking otherwise.
   * `onChanged` sees the new figures when they differ from those shown.
   */
  const confirm = useCallback(
    (session: Session, showPrompt: (text: string) => void, go: () => void, onChanged?: (next: P) => void) => {
      if (!stale.current || how === null) return go();
      if (checking.current) return;
      checking.current = true;
      setAsking(true);
      void ask(how, session, showPrompt)
        .then((asked) => {
          if (asked.kind === 'stop') return;
          stale.current = false;
          if (asked.kind === 'paid') return showPrompt(PAID_TEXT);
          const shown = { ...handed, ...figures };
          const changed = (Object.keys(asked.figures) as (keyof P)[]).some((k) => !same(asked.figures[k], shown[k]));
          if (!changed) return go();
          setFigures((f) => ({ ...f, ...asked.figures }));
          onChanged?.({ ...shown, ...asked.figures });
          showPrompt(CHANGED_TEXT);
        })
        .finally(() => {
          checking.current = false;
          setAsking(false);
        });
    },
    [how, handed, figures],
  );

  /** True while the figures shown are not yet the server's: the confirmation must ask first. */
  const mustAsk = useCallback(() => stale.current, []);

  const layer = <LoadingOverlay isVisible={asking} size={100} type="Circle" color={colors.primary} />;
  return { params, mustAsk, confirm, layer };
}

/** What `Drawing` shows of the server's figures, by operation; a recharge shows none. */
export function drawingAsk(params: DrawingParams): FreshAsk<DrawingParams> | null {
  switch (params.type) {
    case 'withDraw':
      return {
        from: 'wallet',
        pick: (w) => ({ canWithdrawMoney: w.canWithdrawMoney, noPayMoney: w.noPayMoney, balance: w.balance }),
      };
    case 'surcharge':
      return {
        from: 'wallet',
        pick: (w) => ({ noPayMoney: w.noPayMoney, timeStamp: w.timeStamp, balance: w.balance }),
      };
    case 'payMeter':
      return recordAsk(params.meterId);
    default:
      return null;
  }
}

/** `MergePayment`: a withdrawal shows the withdrawable amount; a recharge shows no figure. */
export function mergeAsk(params: MergePaymentParams): FreshAsk<MergePaymentParams> | null {
  return params.type === 'withDraw' ? { from: 'wallet', pick: (w) => ({ drawMoney: w.canWithdrawMoney }) } : null;
}

/** `Payment`: the dues (with their token), or one shift record's revenue. */
export function paymentAsk(params: PaymentParams): FreshAsk<PaymentParams> | null {
  if (params.type === 'payMeter') return recordAsk(params.meterId);
  return { from: 'wallet', pick: (w) => ({ noPayMoney: w.noPayMoney, timeStamp: w.timeStamp }) };
}

function recordAsk<P extends { noPayMoney?: string | number }>(meterId: unknown): FreshAsk<P> | null {
  if (typeof meterId !== 'string' && typeof meterId !== 'number') return null;
  return { from: 'record', meterId, pick: (r) => ({ noPayMoney: r.proceedsMoney }) as Partial<P> };
}
