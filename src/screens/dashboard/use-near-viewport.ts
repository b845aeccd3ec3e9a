import { useEffect, useState } from "preact/hooks";

/**
 * Becomes true once the element comes within a screen's height of its scroll container's
 * visible area (`rootSelector`, else the viewport), and stays true; where the browser cannot
 * tell, at once.
 */
export function useNearViewport(
  element: { current: Element | null },
  rootSelector?: string,
): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === "undefined");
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
