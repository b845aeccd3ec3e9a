import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { ScreenEntryContext, useAppServices } from "./context";
import type { StackEntry } from "./navigator";
import "./stack-view.css";

/**
 * Every screen on the stack stays mounted; all but the top one are hidden (kept in layout,
 * so their scroll positions hold) and take no input. Focus moves into a pushed screen and
 * back to where it was when that screen is popped.
 */
export function StackView(props: { renderRoute: (route: string) => ComponentChildren }) {
  const { navigator } = useAppServices();
  const [stack, setStack] = useState<readonly StackEntry[]>(navigator.stack);
  useEffect(() => {
    setStack(navigator.stack);
    return navigator.onChange(setStack);
  }, [navigator]);
  const topId = stack[stack.length - 1]?.id;
  useFocusFollowsStack(stack);
  return (
    <div class="stack">
      {stack.map((entry, index) => {
        const top = entry.id === topId;
        return (
          <section
            key={entry.id}
            class={top ? "stack-page stack-page-top" : "stack-page"}
            data-route={entry.route}
            data-entry={entry.id}
            data-pushed={index > 0 ? "" : undefined}
            inert={!top}
            aria-hidden={!top}
            tabIndex={-1}
          >
            <ScreenEntryContext.Provider value={entry}>
              {props.renderRoute(entry.route)}
            </ScreenEntryContext.Provider>
          </section>
        );
      })}
    </div>
  );
}

function useFocusFollowsStack(stack: readonly StackEntry[]): void {
  const previous = useRef<readonly StackEntry[]>(stack);
  const returnFocus = useRef(new Map<number, HTMLElement>());
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = stack;
    if (before === stack) return;
    const top = stack[stack.length - 1];
    if (!top) return;
    const page = document.querySelector<HTMLElement>(`.stack-page[data-entry="${top.id}"]`);
    if (stack.length > before.length) {
      const covered = before[before.length - 1];
      if (covered && document.activeElement instanceof HTMLElement) {
        returnFocus.current.set(covered.id, document.activeElement);
      }
      // The new screen's title, so a screen reader announces where the user is.
      (page?.querySelector<HTMLElement>("h1[tabindex]") ?? page)?.focus({ preventScroll: true });
      return;
    }
    const back = returnFocus.current.get(top.id);
    returnFocus.current.delete(top.id);
    (back?.isConnected ? back : page)?.focus({ preventScroll: true });
  }, [stack]);
}
