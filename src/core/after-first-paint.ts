/**
 * Resolves once the browser has painted the frame the app just rendered: a task queued from an
 * animation-frame callback runs after that frame's paint.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** How long the first screen's completion waits for its picture to be shown, at most. */
const FIRST_SCREEN_SHOWN_LIMIT_MS = 1000;

/**
 * Resolves once the first screen is complete: its pictures loaded (the page's load event) and
 * the largest of them shown. The first touch or key press ends the wait early, so code the user is about to need
 * does not wait for slow pictures.
 */
export function watchFirstScreen(): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      window.removeEventListener("pointerdown", done, true);
      window.removeEventListener("keydown", done, true);
      resolve();
    };
    window.addEventListener("pointerdown", done, true);
    window.addEventListener("keydown", done, true);
    // Shown, not only drawn: a request made before the paint reaches the screen still shares
    // the line with what that paint needs.
    const afterLoad = () => void afterPicturePainted(FIRST_SCREEN_SHOWN_LIMIT_MS).then(done);
    if (document.readyState === "complete") afterLoad();
    else window.addEventListener("load", afterLoad, { once: true });
  });
}

/**
 * Resolves once the browser has shown a picture as the page's largest paint (the moment it
 * reaches the screen, which can come a frame or two after it was drawn), or after `limitMs`.
 * Where the browser does not report largest paints, once the next frame is painted.
 */
export function afterPicturePainted(limitMs: number): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint")) {
    return afterFirstPaint();
  }
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      const painted = list.getEntries() as (PerformanceEntry & { url?: string })[];
      if (painted.some((e) => e.url)) done();
    });
    const timer = setTimeout(done, limitMs);
    observer.observe({ type: "largest-contentful-paint", buffered: true });
  });
}
