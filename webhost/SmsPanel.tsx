/*
 * Polls a development endpoint for the SMS codes of a set of phone numbers and lists them newest
 * first. The parent's numbers and a typed one are merged, and their joined text drives the effect:
 * a changed set stops the old timer and polls at once.
 */
import { useEffect, useState } from 'react';

interface SentCode {
  mobile: string;
  type: string;
  code: string;
  sentAt: number;
}

const POLL_MS = 2000;

/**
 * An error status or a body that is not an array counts as no codes. A failed fetch or unreadable
 * JSON rejects, which is what raises the error line.
 */
async function codesFor(mobile: string): Promise<SentCode[]> {
  const res = await fetch(`/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  if (!res.ok) return [];
  const list: unknown = await res.json();
  return Array.isArray(list) ? (list as SentCode[]) : [];
}

/** The SMS codes the stand-in server "sent" in development mode, for the user's numbers and any typed one. */
export function SmsPanel({ mobiles }: { mobiles: string[] }) {
  const [typed, setTyped] = useState('');
  const [codes, setCodes] = useState<SentCode[]>([]);
  const [failed, setFailed] = useState(false);
  // A typed number joins only when complete (1 and ten more digits), and the Set keeps a number
  // present in both places from being fetched twice.
  const watched = [...new Set([...mobiles, ...(/^1\d{10}$/.test(typed) ? [typed] : [])])];
  // Text compares by value, so a new but equal mobiles array does not restart polling.
  const key = watched.join(',');

  useEffect(() => {
    // Splitting an empty key would yield one empty number instead of none.
    const numbers = key ? key.split(',') : [];
    let live = true;
    const poll = () => {
      Promise.all(numbers.map(codesFor)).then(
        (lists) => {
          // A reply arriving after cleanup belongs to an earlier set and must not replace the
          // current list.
          if (!live) return;
          setFailed(false);
          setCodes(lists.flat().sort((a, b) => b.sentAt - a.sentAt));
        },
        () => live && setFailed(true),
      );
    };
    poll();
    const timer = setInterval(poll, POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [key]);

  return (
    <section className="panel-section" aria-label="短信验证码" data-testid="host-sms-panel">
      <h2>短信验证码</h2>
      <input
        aria-label="查看其他手机号的验证码"
        placeholder="其他手机号"
        inputMode="numeric"
        maxLength={11}
        value={typed}
        onChange={(e) => setTyped(e.target.value.replace(/\D/g, ''))}
      />
      <p className="hint">{watched.length ? `关注：${watched.join('、')}` : '登录后显示该用户的号码'}</p>
      {failed && <p className="hint error">读取失败（服务器未以开发模式运行？）</p>}
      <ul className="sms-list">
        {codes.map((c) => (
          <li key={`${c.mobile}-${c.type}-${c.sentAt}`} data-testid="host-sms-code">
            <strong className="code">{c.code}</strong> {c.mobile} <span className="type">{c.type}</span>{' '}
            <time>{new Date(c.sentAt).toLocaleTimeString()}</time>
          </li>
        ))}
      </ul>
    </section>
  );
}
