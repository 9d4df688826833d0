/** The host page's notice line (why the host's screen shows again, a launch's progress); nothing when empty. */
export function HostNotice({ notice }: { notice: string }) {
  if (!notice) return null;
  return (
    <p className="host-notice" role="status" data-testid="host-notice">
      {notice}
    </p>
  );
}
