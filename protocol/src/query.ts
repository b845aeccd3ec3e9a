/** Query-component encoding: space as "+", everything outside the unreserved set percent-encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

export type QueryFields = readonly (readonly [string, string])[];

export function encodeQuery(fields: QueryFields): string {
  return fields
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join("&");
}

export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === "localhost" ||
    hostname.endsWith(".localhost") ||
    hostname === "[::1]" ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Scheme and host of the settings server. Only the host of the configured text counts and
 * the scheme is always https, except on a loopback host, where the configured scheme and
 * port are kept so that the app can talk to a server on the developer's own machine.
 */
export function serviceOrigin(baseUrl: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(baseUrl) ? baseUrl : `https://${baseUrl}`;
  const parsed = new URL(withScheme);
  if (parsed.hostname === "") throw new Error(`No host in the settings address "${baseUrl}"`);
  if (isLoopbackHost(parsed.hostname)) return `${parsed.protocol}//${parsed.host}`;
  return `https://${parsed.hostname}`;
}

export function serviceUrl(baseUrl: string, path: string, fields: QueryFields): string {
  return `${serviceOrigin(baseUrl)}${path}?${encodeQuery(fields)}`;
}
