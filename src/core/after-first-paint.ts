/**
 * Resolves once the browser has painted the frame the app just rendered: a task queued from an
 * animation-frame callback runs after that frame's paint.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Resolves once the first screen is complete: its pictures loaded (the page's load event) and
 * painted. The first touch or key press ends the wait early, so code the user is about to need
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
    const afterLoad = () => void afterFirstPaint().then(done);
    if (document.readyState === "complete") afterLoad();
    else window.addEventListener("load", afterLoad, { once: true });
  });
}
