import { useEffect, useState } from "preact/hooks";

/**
 * Becomes true once the element comes within a screen's height of its scroll container's
 * visible area (`rootSelector`, else the viewport), and stays true; where the browser cannot
 * tell, at once. `known`: the caller draws the element only near the visible area anyway (a
 * windowed list), so it is near from the start and no observer is needed.
 */
export function useNearViewport(
  element: { current: Element | null },
  rootSelector?: string,
  known = false,
): boolean {
  const [near, setNear] = useState(known || typeof IntersectionObserver === "undefined");
  useEffect(() => {
    if (near || !element.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { root: rootSelector ? element.current.closest(rootSelector) : null, rootMargin: "100% 0px" },
    );
    observer.observe(element.current);
    return () => observer.disconnect();
  }, [near, element, rootSelector]);
  return near;
}
