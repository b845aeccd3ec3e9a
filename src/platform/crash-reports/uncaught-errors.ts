/** Uncaught errors and unhandled promise rejections of the page, as one stream. */
export function windowUncaughtErrors(win: Window = window) {
  return (listener: (error: unknown) => void): (() => void) => {
    const onError = (event: ErrorEvent) => {
      // The error field can be null, as for a cross-origin script, so the message is wrapped
      // instead.
      listener(event.error ?? new Error(event.message || "Uncaught error"));
    };
    // A rejection reason passes unchanged, so listeners must accept any value, not just Error
    // objects.
    const onRejection = (event: PromiseRejectionEvent) => listener(event.reason);
    win.addEventListener("error", onError);
    win.addEventListener("unhandledrejection", onRejection);
    return () => {
      win.removeEventListener("error", onError);
      win.removeEventListener("unhandledrejection", onRejection);
    };
  };
}
