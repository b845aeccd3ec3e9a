const defined = new Set<string>();

/** Registers an Ionic component once, however many wrappers import it. */
export function defineOnce(tag: string, define: () => void): void {
  if (defined.has(tag) || typeof customElements === "undefined") return;
  defined.add(tag);
  define();
}
