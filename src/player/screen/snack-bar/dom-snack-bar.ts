/*
 * Queues message requests and shows them as page elements, one by one. A request enters through
 * show(), and next() draws it and sets the timers that remove it and call next() again, so the
 * chain runs until the queue is empty. The queue and the showing flag belong to one presenter: two
 * presenters on the same host would not wait for each other.
 */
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
  // Stays true through the fade, so a request made then is queued instead of drawn beside the
  // leaving bar.
  let showing = false;

  const next = () => {
    const request = waiting.shift();
    if (!request) {
      showing = false;
      return;
    }
    showing = true;
    const bar = render(request);
    host.append(bar);
    // The class comes a frame after the element, so a style transition has an unshown state to
    // start from.
    requestAnimationFrame(() => bar.classList.add("snack-bar-shown"));
    clock.setTimeout(() => {
      bar.classList.remove("snack-bar-shown");
      clock.setTimeout(() => {
        bar.remove();
        next();
      }, FADE_MS);
    }, request.durationMs);
  };

  return {
    show(request) {
      waiting.push(request);
      // While a bar is up, its timer picks the request up later.
      if (!showing) next();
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
