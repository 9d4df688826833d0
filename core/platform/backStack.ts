/** Back-button handlers, newest first, with the navigation root's handler last. */
export function createBackStack() {
  const handlers: Array<() => boolean> = [];
  let root: (() => boolean) | null = null;
  return {
    add(handler: () => boolean): () => void {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    setRoot(handler: () => boolean): () => void {
      root = handler;
      return () => {
        if (root === handler) root = null;
      };
    },
    /** True when some handler consumed the press. */
    dispatch(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) {
        const handler = handlers[i];
        if (handler && handler()) return true;
      }
      return root ? root() : false;
    },
  };
}
