import { type Clock, systemClock } from "../../../core/clock";
import { cssColor } from "../../../core/theme/colors";
import type { SnackBarPresenter, SnackBarRequest } from "./types";
import "./snack-bar.css";

/**
 * Added to each bar's own duration: after a 2000 ms bar the next one appears at 2150 ms.
 */
const FADE_MS = 150;

/**
 * Snack bars drawn at the bottom of the page, one at a time in the order asked for.
 * Screen readers hear each one through a polite live region.
 */
export function createDomSnackBars(
  host: HTMLElement = document.body,
  clock: Clock = systemClock,
): SnackBarPresenter {
  const waiting: SnackBarRequest[] = [];
  let shown: HTMLElement | undefined;
  // Bumped by clear(), so the timers of a bar taken down early do nothing.
  let generation = 0;

  const next = () => {
    const request = waiting.shift();
    if (!request) {
      shown = undefined;
      return;
    }
    const bar = render(request);
    const mine = generation;
    shown = bar;
    host.append(bar);
    requestAnimationFrame(() => bar.classList.add("snack-bar-shown"));
    clock.setTimeout(() => {
      if (mine !== generation) return;
      bar.classList.remove("snack-bar-shown");
      clock.setTimeout(() => {
        if (mine !== generation) return;
        bar.remove();
        next();
      }, FADE_MS);
    }, request.durationMs);
  };

  return {
    show(request) {
      waiting.push(request);
      if (!shown) next();
    },
    clear() {
      generation += 1;
      waiting.length = 0;
      shown?.remove();
      shown = undefined;
    },
  };
}

function render(request: SnackBarRequest): HTMLElement {
  const bar = document.createElement("div");
  bar.className = "snack-bar";
  bar.setAttribute("role", "status");
  bar.setAttribute("aria-live", "polite");
  bar.textContent = request.text;
  const colors = request.colors;
  if (colors) {
    bar.classList.add("snack-bar-colored");
    bar.style.background = cssColor(colors.background);
    bar.style.color = cssColor(colors.text);
    if (colors.textStyle) {
      bar.style.fontSize = `${colors.textStyle.fontSize}px`;
      bar.style.fontWeight = String(colors.textStyle.fontWeight);
      bar.style.fontFamily = `"${colors.textStyle.fontFamily}", system-ui, sans-serif`;
    }
  }
  return bar;
}
