/*
 * Turns a live page into plain data for the layout rules, along two separate paths. measureLayout
 * runs a script in the page that walks the document and its open shadow roots, keeps the controls
 * whose middle can be hit, and returns their boxes with the ads, popups and empty images.
 * coveredScreenPixels takes three screenshots around a temporary style change, has a second page
 * decode them to RGBA, and leaves the comparison to changedPixels. Neither path decides whether a
 * screen passes: they return measurements, and the rules turn those into faults.
 */
import type { Locator, Page } from "playwright-core";
import { changedPixels, type LayoutSnapshot } from "./layout-rules";

// Measures a screen as a person meets it. The page-side code is plain text: the test runner's
// transforms would otherwise add helpers to it that do not exist in the page.

const PROBE = String.raw`(() => {
  const viewport = { width: innerWidth, height: innerHeight };
  // The parent a person sees: a slotted element sits in its slot, a shadow root in its host.
  const parentOf = (el) =>
    el.assignedSlot ||
    el.parentElement ||
    (el.parentNode instanceof ShadowRoot ? el.parentNode.host : null);
  const all = [];
  const walk = (root) => {
    for (const el of root.querySelectorAll("*")) {
      all.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  const CONTROL = [
    "button", "a[href]", "input:not([type=hidden])", "textarea", "select", "ion-range",
    "[role=button]", "[role=menuitem]", "[role=menuitemradio]", "[role=option]", "[role=slider]",
    "[role=spinbutton]", "[role=tab]", "[role=switch]", "[role=checkbox]", "[role=radio]",
  ].join(",");
  const AD = ".scaffold-banner, li.tile-cell[data-label='Advertisement']";
  const POPUP = "[role=menu], [role=dialog], [role=alertdialog], ion-menu.show-menu .drawer";
  const shut = (el) => {
    for (let e = el; e; e = parentOf(e)) {
      if (e.inert || (e.getAttribute && e.getAttribute("aria-hidden") === "true")) return true;
      const style = getComputedStyle(e);
      if (style.opacity === "0" || style.display === "none") return true;
    }
    return getComputedStyle(el).visibility !== "visible";
  };
  // The part of an element that can be seen: its box cut by every ancestor that clips.
  const boxOf = (el) => {
    const r = el.getBoundingClientRect();
    let left = r.left, top = r.top, right = r.right, bottom = r.bottom;
    for (let e = parentOf(el); e && e !== document.documentElement; e = parentOf(e)) {
      const style = getComputedStyle(e);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const c = e.getBoundingClientRect();
      left = Math.max(left, c.left);
      top = Math.max(top, c.top);
      right = Math.min(right, c.right);
      bottom = Math.min(bottom, c.bottom);
    }
    return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  };
  const deepHit = (x, y) => {
    let hit = document.elementFromPoint(x, y);
    while (hit && hit.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const within = (el, outer) => {
    for (let e = el; e; e = parentOf(e)) if (e === outer) return true;
    return false;
  };
  const nameOf = (el) => {
    const label = el.getAttribute("aria-label") || el.getAttribute("title") ||
      (el.textContent || "").trim().replace(/\s+/g, " ").slice(0, 40) ||
      el.getAttribute("placeholder") || el.className || "";
    return (el.getAttribute("role") || el.localName) + ' "' + label + '"';
  };
  const area = viewport.width * viewport.height;
  const MODAL = POPUP + ", .sheet-layer, [class*=backdrop], ion-backdrop, ion-alert, ion-menu";
  const underModal = (el) => {
    const b = boxOf(el);
    for (let e = deepHit(b.x + b.width / 2, b.y + b.height / 2); e; e = parentOf(e)) {
      if (e.matches && e.matches(MODAL)) return true;
    }
    return false;
  };
  // An ad under an open sheet, menu or dialog takes no tap; one under anything else still does.
  const ads = all.filter(
    (el) => el.matches(AD) && !shut(el) && boxOf(el).height > 0 && !underModal(el),
  );
  const found = all.filter((el) => {
    if (!el.matches(CONTROL) || el.disabled || shut(el)) return false;
    if (ads.some((ad) => within(el, ad))) return false;
    const b = boxOf(el);
    // A backdrop or a scrolling region is no target of its own.
    if (b.width * b.height >= area * 0.5) return false;
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    if (x < 0 || y < 0 || x >= viewport.width || y >= viewport.height) return false;
    const hit = deepHit(x, y);
    // A control an ad is drawn over still invites the tap that lands on the ad.
    const underAd = hit !== null && ads.some((ad) => within(hit, ad));
    return hit !== null && (within(hit, el) || within(el, hit) || underAd);
  });
  const controls = found.map((el) => {
    let inside;
    for (let e = parentOf(el); e && inside === undefined; e = parentOf(e)) {
      const at = found.indexOf(e);
      if (at >= 0) inside = at;
    }
    const whole = el.getBoundingClientRect();
    return {
      name: nameOf(el),
      box: boxOf(el),
      size: { width: whole.width, height: whole.height },
      inside,
    };
  });
  const popups = all
    .filter((el) => el.matches(POPUP) && !shut(el))
    // Its whole box: a menu cut off by the screen's edge is the fault looked for.
    .map((el) => {
      const r = el.getBoundingClientRect();
      return { name: nameOf(el), box: { x: r.x, y: r.y, width: r.width, height: r.height } };
    });
  const emptyImages = [...document.querySelectorAll("img")]
    .filter((img) => !shut(img) && img.getBoundingClientRect().width > 0)
    .filter((img) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.top < viewport.height && (!img.complete || img.naturalWidth === 0);
    })
    .map((img) => 'image "' + (img.alt || img.src.slice(-60)) + '"');
  return {
    viewport,
    controls,
    ads: ads.map((el) => ({ name: "the ad " + nameOf(el), box: boxOf(el) })),
    popups,
    emptyImages,
  };
})()`;

/**
 * The probe is a function expression that calls itself, so evaluating the text yields its result.
 * Boxes are relative to the viewport and so depend on the current scroll position; bring the page
 * to its state and let it settle first. Each `inside` is an index into the returned `controls`, so
 * filtering or reordering that array breaks the nesting.
 */
export function measureLayout(page: Page): Promise<LayoutSnapshot> {
  // The cast is unchecked, because the compiler sees the probe only as a string. A field renamed
  // in LayoutSnapshot has to be renamed in the probe by hand.
  return page.evaluate(PROBE) as Promise<LayoutSnapshot>;
}

/**
 * `!important` lets this win over ordinary rules and inline styles that set `display` on a covered
 * screen. The screen on top is excluded, so its own content stays in the page.
 */
const HIDE_COVERED = "section.stack-page:not(.stack-page-top) { display: none !important; }";

/**
 * What keeps changing on its own on the screen on top: the playing time and its knob, spinners.
 * (A mask is drawn wherever its element lies, shown or not: so only the top screen's.)
 */
const moving = (page: Page): Locator[] =>
  [".seek-bar", "ion-spinner"].map((part) => page.locator(`section.stack-page-top ${part}`));

/**
 * All three shots must be taken with the same options, since they are compared pixel by pixel. The
 * mask paints a solid colour over the moving parts, so a knob that advances between two shots does
 * not count as a change.
 */
const shot = (page: Page) =>
  page.screenshot({ animations: "disabled", caret: "hide", mask: moving(page) });

/**
 * Pixels that change when every covered screen is taken out of the page: none, when a covered
 * screen shows nothing through the one on top. `decoder` is a blank page that decodes the shots.
 */
export async function coveredScreenPixels(page: Page, decoder: Page): Promise<number> {
  // Taken before the page is touched: this is the reference for both later shots.
  const shown = await shot(page);
  const style = await page.addStyleTag({ content: HIDE_COVERED });
  const alone = await shot(page);
  // The style must be gone before the third shot. Were it still there, a pixel of a covered screen
  // showing through would differ between the first and third shots too, be taken for something
  // that moves on its own, and drop out of the count.
  await style.evaluate((el) => (el as Element).remove());
  // The control shot: a pixel that differs between this and the first changed without the style's
  // help, for instance in a ripple, and is left out.
  const again = await shot(page);
  // Decoding waits until all the shots are taken, so it adds no delay between them. Promise.all
  // keeps the order of its input, so a, b and c are the shown, alone and again shots.
  const [a, b, c] = await Promise.all([shown, alone, again].map((png) => decodePng(decoder, png)));
  const none = new Uint8ClampedArray();
  return changedPixels(a ?? none, b ?? none, c ?? none);
}

/**
 * Base64 carries the bytes both ways, as text. The pixels become a string in steps of 0x8000
 * (32,768) bytes, because each byte is passed as one argument and engines limit how many a call
 * may take. An image of 412×915 pixels has 1,507,920 bytes and takes 47 steps.
 */
const DECODE = `async (base64) => {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d");
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  let text = "";
  for (let i = 0; i < data.length; i += 0x8000) {
    text += String.fromCharCode.apply(null, data.subarray(i, i + 0x8000));
  }
  return btoa(text);
}`;

/**
 * Gives four bytes a pixel, row by row from the top left, which is the layout changedPixels steps
 * through. The work happens in the decoder page, so the measured page gets no extra canvas or
 * script work between or after its shots.
 */
async function decodePng(decoder: Page, png: Buffer): Promise<Uint8ClampedArray> {
  // The image is spliced into the expression as a quoted literal. That needs no escaping, since
  // base64 contains neither quotes nor backslashes.
  const rgba = (await decoder.evaluate(`(${DECODE})("${png.toString("base64")}")`)) as string;
  return new Uint8ClampedArray(Buffer.from(rgba, "base64"));
}
