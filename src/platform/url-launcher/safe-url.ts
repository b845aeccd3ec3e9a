/** The URL when it is an absolute http or https URL; other schemes never leave the app. */
export function httpUrlOrNull(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}
