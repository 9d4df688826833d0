/*
 * Lets a person at the browser play the host's part: each button sends one named event through
 * `emit`, and the SMS panel below gets the mobile numbers found in the open pages. Only the upload
 * result carries a payload, the text typed beside its button.
 */
import { useState } from 'react';

import { Events } from '../core/events/names';
import { SmsPanel } from './SmsPanel';

/** A button that sends one host event, named after it. */
function EmitButton({ name, onClick }: { name: string; onClick: () => void }) {
  // Label, test id and caption all come from the event name, so a renamed event also changes its
  // test id.
  return (
    <button type="button" aria-label={`发送 ${name}`} data-testid={`host-emit-${name}`} onClick={onClick}>
      {name}
    </button>
  );
}

/** The host's side panel: events only the host sends, and the SMS codes. */
export function HostPanel({ emit, mobiles }: { emit(name: string, payload?: unknown): void; mobiles: string[] }) {
  // Starts with a success text; the button sends whatever the field holds when pressed, even an
  // empty text.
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
          <EmitButton
            name={Events.taxiUploadResult}
            onClick={() => emit(Events.taxiUploadResult, { msg: uploadMsg })}
          />
        </div>
        <div className="row">
          <EmitButton name={Events.userLogoutAction} onClick={() => emit(Events.userLogoutAction)} />
          <EmitButton name={Events.OnBackPress} onClick={() => emit(Events.OnBackPress)} />
        </div>
      </section>
      <SmsPanel mobiles={mobiles} />
    </aside>
  );
}
