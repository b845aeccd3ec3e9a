import type { BrowserContext, Page } from "playwright-core";

// What a page says and asks for while a test drives it: its console, its uncaught errors, the
// Content-Security-Policy violations it reports and every host it sends a request to.

export interface PageWatch {
  readonly console: { type: string; text: string }[];
  readonly pageErrors: string[];
  readonly hosts: Set<string>;
  /** Violations reported to the page so far ("directive: blocked address"). */
  violations(): Promise<string[]>;
}

interface ViolationWindow {
  __cspViolations?: string[];
}

/** Runs in every page before its scripts: keeps each violation the document hears of. */
function recordViolations(): void {
  const seen: string[] = [];
  (window as ViolationWindow).__cspViolations = seen;
  document.addEventListener("securitypolicyviolation", (e) => {
    seen.push(
      `${e.effectiveDirective}: ${e.blockedURI || "inline"} (${e.sourceFile}:${e.lineNumber})`,
    );
  });
}

export async function watchContext(context: BrowserContext): Promise<void> {
  await context.addInitScript(recordViolations);
}

export function watchPage(context: BrowserContext, page: Page): PageWatch {
  const watch = { console: [] as { type: string; text: string }[], pageErrors: [] as string[] };
  const hosts = new Set<string>();
  page.on("console", (m) => watch.console.push({ type: m.type(), text: m.text() }));
  page.on("pageerror", (e) => watch.pageErrors.push(String(e)));
  context.on("request", (r) => hosts.add(new URL(r.url()).host));
  return {
    ...watch,
    hosts,
    violations: () => page.evaluate(() => (window as ViolationWindow).__cspViolations ?? []),
  };
}
