import { useState } from 'react';

import { Events } from '../core/events/names';
import { SmsPanel } from './SmsPanel';

/** The host's side panel: events only the host sends, and the SMS codes. */
export function HostPanel({ emit, mobiles }: { emit(name: string, payload?: unknown): void; mobiles: string[] }) {
  const [uploadMsg, setUploadMsg] = useState('上传成功');
  return (
    <aside className="host-panel" aria-label="宿主面板">
      <section className="panel-section" aria-label="宿主事件">
        <h2>宿主事件</h2>
        <div className="row">
          <input
            aria-label="taxiUploadResult 的 msg"
            value={uploadMsg}
            onChange={(e) => setUploadMsg(e.target.value)}
          />
          <button
            type="button"
            aria-label="发送 taxiUploadResult"
            data-testid="host-emit-taxiUploadResult"
            onClick={() => emit(Events.taxiUploadResult, { msg: uploadMsg })}
          >
            taxiUploadResult
          </button>
        </div>
        <div className="row">
          <button
            type="button"
            aria-label="发送 userLogoutAction"
            data-testid="host-emit-userLogoutAction"
            onClick={() => emit(Events.userLogoutAction)}
          >
            userLogoutAction
          </button>
          <button
            type="button"
            aria-label="发送 OnBackPress"
            data-testid="host-emit-OnBackPress"
            onClick={() => emit(Events.OnBackPress)}
          >
            OnBackPress
          </button>
        </div>
      </section>
      <SmsPanel mobiles={mobiles} />
    </aside>
  );
}
