/** The host's update offer (the app passes the version reply's `data`). */
export function UpdateDialog({ offer, onClose }: { offer: unknown; onClose(): void }) {
  // Null also has typeof 'object', hence the second test. Any other non-object gives no rows, and
  // the dialog still opens with its buttons. Strings are shown bare and other values as JSON, so {
  // a: 1 } reads {"a":1}.
  const fields = typeof offer === 'object' && offer !== null ? Object.entries(offer as Record<string, unknown>) : [];
  // Both buttons only call onClose; the choice between them is not reported.
  return (
    <div
      className="host-dialog-scrim"
      role="dialog"
      aria-modal="true"
      aria-label="发现新版本"
      data-testid="host-update-dialog"
    >
      <div className="host-dialog">
        <h2>发现新版本</h2>
        <dl>
          {fields.map(([name, value]) => (
            <div key={name}>
              <dt>{name}</dt>
              <dd>{typeof value === 'string' ? value : JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
        <p className="hint">模拟宿主不安装更新。</p>
        <div className="row end">
          <button type="button" aria-label="以后再说" onClick={onClose}>
            以后再说
          </button>
          <button type="button" className="primary" aria-label="立即更新" onClick={onClose}>
            立即更新
          </button>
        </div>
      </div>
    </div>
  );
}
