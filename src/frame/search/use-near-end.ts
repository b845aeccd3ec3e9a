import { useEffect } from "preact/hooks";

/**
 * Calls `onNear` whenever its scroll container (`rootSelector`) is scrolled to within a
 * screenful of the element. Only scrolling draws more: a key's answer draws its first rows
 * alone, however tall the screen.
 */
export function useNearEnd(
  element: { current: Element | null },
  rootSelector: string,
  onNear: () => void,
): void {
  useEffect(() => {
    const root = element.current?.closest(rootSelector);
    if (!root) return;
    const check = () => {
      const target = element.current;
      if (!target) return;
      const bottom = root.getBoundingClientRect().bottom;
      if (target.getBoundingClientRect().top < bottom + root.clientHeight) onNear();
    };
    root.addEventListener("scroll", check, { passive: true });
    return () => root.removeEventListener("scroll", check);
  }, [element, rootSelector, onNear]);
}
