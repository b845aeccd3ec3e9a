import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { systemClock } from "../clock";
import { useAppServices } from "../services/app-services";
import { ScreenEntryContext } from "./context";
import type { StackEntry } from "./navigator";
import "./stack-view.css";

/**
 * Every screen on the stack stays mounted once shown; all but the top one are hidden (kept in
 * layout, so their scroll positions hold) and take no input. A screen put under another before
 * it was ever shown (the dashboard under a playlist opened at its address) waits to be drawn
 * until it comes on top, so the screen in view has the first load to itself. The screens the
 * app opens with appear at once: nothing is drawn under them to slide over, and the browser
 * does not count what first paints faded out as the page's largest paint. Focus moves into
 * a pushed screen and back to where it was when that screen is popped.
 */
export function StackView(props: { renderRoute: (route: string) => ComponentChildren }) {
  const { navigator } = useAppServices();
  const [stack, setStack] = useState<readonly StackEntry[]>(navigator.stack);
  // Popped screens stay a moment to slide out; their keys keep their components alive.
  const [leaving, setLeaving] = useState<readonly StackEntry[]>([]);
  useEffect(() => {
    let current = navigator.stack;
    setStack(current);
    return navigator.onChange((next) => {
      const popped = current.filter((entry) => !next.includes(entry));
      current = next;
      setStack(next);
      if (popped.length > 0) setLeaving((list) => [...list, ...popped]);
    });
  }, [navigator]);
  const gone = (entry: StackEntry) => setLeaving((list) => list.filter((e) => e !== entry));
  const topId = stack[stack.length - 1]?.id;
  const shown = useShownEntries(topId);
  const opening = useRef(new Set(navigator.stack.map((entry) => entry.id))).current;
  useFocusFollowsStack(stack);
  // One component type for every state, so a popped screen keeps its instance while it leaves.
  return (
    <div class="stack">
      {/* One list: keys only keep an instance within the same array, so a popped screen
          must stay in the list it was in (a remount would open the screen again). */}
      {[
        ...stack.map((entry, index) => (
          <StackPage
            key={entry.id}
            entry={entry}
            state={entry.id === topId ? "top" : "covered"}
            pushed={index > 0 && !opening.has(entry.id)}
          >
            {shown.has(entry.id) ? props.renderRoute(entry.route) : null}
          </StackPage>
        )),
        ...leaving.map((entry) => (
          <StackPage key={entry.id} entry={entry} state="leaving" pushed onGone={() => gone(entry)}>
            {props.renderRoute(entry.route)}
          </StackPage>
        )),
      ]}
    </div>
  );
}

/** Ids of the entries that have been on top; the list grows as screens come on top. */
function useShownEntries(topId: number | undefined): ReadonlySet<number> {
  const shown = useRef(new Set<number>());
  if (topId !== undefined) shown.current.add(topId);
  return shown.current;
}

interface StackPageProps {
  entry: StackEntry;
  state: "top" | "covered" | "leaving";
  pushed: boolean;
  onGone?: () => void;
  children: ComponentChildren;
}

function StackPage({ entry, state, pushed, onGone, children }: StackPageProps) {
  const gone = useRef(onGone);
  gone.current = onGone;
  useEffect(() => {
    if (state !== "leaving") return;
    // Should the animation never run (hidden tab, animations off), the page goes anyway.
    const fallback = systemClock.setTimeout(() => gone.current?.(), 500);
    return () => systemClock.clear(fallback);
  }, [state]);
  const top = state === "top";
  return (
    <section
      class={
        state === "leaving"
          ? "stack-page-leaving"
          : top
            ? "stack-page stack-page-top"
            : "stack-page"
      }
      data-route={state === "leaving" ? undefined : entry.route}
      data-entry={state === "leaving" ? undefined : entry.id}
      data-pushed={pushed ? "" : undefined}
      inert={!top}
      aria-hidden={!top}
      tabIndex={-1}
      onAnimationEnd={(event) => {
        if (state === "leaving" && event.target === event.currentTarget) gone.current?.();
      }}
    >
      <ScreenEntryContext.Provider value={entry}>{children}</ScreenEntryContext.Provider>
    </section>
  );
}

/**
 * Set on the control a covered screen wants the focus back on when it shows again, where that
 * is not the control focused when it was covered (which may lie in a menu closed since).
 */
export const RETURN_FOCUS_MARK = "data-return-focus";

function useFocusFollowsStack(stack: readonly StackEntry[]): void {
  const previous = useRef<readonly StackEntry[]>(stack);
  const returnFocus = useRef(new Map<number, HTMLElement>());
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = stack;
    const top = stack[stack.length - 1];
    if (before === stack || !top) return undefined;
    const page = document.querySelector<HTMLElement>(`.stack-page[data-entry="${top.id}"]`);
    if (stack.length > before.length) {
      const covered = before[before.length - 1];
      if (covered && document.activeElement instanceof HTMLElement) {
        returnFocus.current.set(covered.id, document.activeElement);
      }
      return page ? focusTitleOf(page) : undefined;
    }
    const marked = page?.querySelector<HTMLElement>(`[${RETURN_FOCUS_MARK}]`);
    marked?.removeAttribute(RETURN_FOCUS_MARK);
    const back = marked ?? returnFocus.current.get(top.id);
    returnFocus.current.delete(top.id);
    (back?.isConnected ? back : page)?.focus({ preventScroll: true });
    return undefined;
  }, [stack]);
}

/**
 * Focuses the new screen's title, so a screen reader announces where the user is. A screen
 * whose code is still loading gets the focus itself until its title arrives.
 */
function focusTitleOf(page: HTMLElement): (() => void) | undefined {
  const title = () => page.querySelector<HTMLElement>("h1[tabindex]");
  const found = title();
  if (found) {
    found.focus({ preventScroll: true });
    return undefined;
  }
  page.focus({ preventScroll: true });
  const observer = new MutationObserver(() => {
    const arrived = title();
    if (!arrived) return;
    observer.disconnect();
    if (document.activeElement === page || document.activeElement === document.body) {
      arrived.focus({ preventScroll: true });
    }
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}
