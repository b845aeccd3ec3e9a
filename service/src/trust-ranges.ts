// Whether a list of proxy addresses and ranges takes in every address of IPv4 or of IPv6, which
// would believe whatever address a client writes in X-Forwarded-For.
import { isIP } from "node:net";

interface Span {
  readonly from: bigint;
  readonly to: bigint;
}

const V4_BITS = 32;
const V6_BITS = 128;
// IPv4 clients of a dual-stack socket arrive as ::ffff:a.b.c.d.
const MAPPED_V4 = 0xffffn << 32n;

function v4Number(text: string): bigint {
  return text.split(".").reduce((n, part) => (n << 8n) | BigInt(Number(part)), 0n);
}

function v6Number(text: string): bigint {
  let address = text;
  const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(address)?.[1];
  if (v4) {
    const n = v4Number(v4);
    address = `${address.slice(0, -v4.length)}${(n >> 16n).toString(16)}:${(n & 0xffffn).toString(16)}`;
  }
  const [head = "", tail] = address.split("::");
  const groups = (part: string) => (part === "" ? [] : part.split(":"));
  const left = groups(head);
  const right = tail === undefined ? [] : groups(tail);
  const all = [...left, ...Array(8 - left.length - right.length).fill("0"), ...right];
  return all.reduce((n, group) => (n << 16n) | BigInt(Number.parseInt(group, 16)), 0n);
}

/** An address or range already checked for form, as the span of numbers it covers. */
function spanOf(entry: string): { v6: boolean; span: Span } | undefined {
  const [address = "", bits] = entry.split("/");
  const kind = isIP(address);
  if (kind === 0) return undefined;
  const width = kind === 4 ? V4_BITS : V6_BITS;
  const prefix = bits === undefined ? width : Number(bits);
  const start = kind === 4 ? v4Number(address) : v6Number(address);
  const size = 1n << BigInt(width - prefix);
  const from = (start / size) * size;
  return { v6: kind === 6, span: { from, to: from + size - 1n } };
}

function covers(spans: readonly Span[], whole: Span): boolean {
  let next = whole.from;
  for (const s of [...spans].sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0))) {
    if (s.from > next) return false;
    if (s.to >= next) next = s.to + 1n;
    if (next > whole.to) return true;
  }
  return next > whole.to;
}

export function coversEveryAddress(entries: readonly string[]): boolean {
  const v4: Span[] = [];
  const v6: Span[] = [];
  for (const entry of entries) {
    const parsed = spanOf(entry);
    if (!parsed) continue;
    (parsed.v6 ? v6 : v4).push(parsed.span);
    const { from, to } = parsed.span;
    // The part of an IPv6 range over mapped IPv4 addresses trusts those IPv4 clients.
    const mappedEnd = MAPPED_V4 + (1n << 32n) - 1n;
    if (parsed.v6 && to >= MAPPED_V4 && from <= mappedEnd) {
      const lo = from > MAPPED_V4 ? from : MAPPED_V4;
      const hi = to < mappedEnd ? to : mappedEnd;
      v4.push({ from: lo - MAPPED_V4, to: hi - MAPPED_V4 });
    }
  }
  return (
    covers(v4, { from: 0n, to: (1n << 32n) - 1n }) ||
    covers(v6, { from: 0n, to: (1n << 128n) - 1n })
  );
}
