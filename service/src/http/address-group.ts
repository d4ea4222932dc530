import { isIPv6 } from 'node:net';

/** The 16-bit groups of an IPv6 address, a trailing dotted IPv4 part taken as two of them. */
function v6Groups(ip: string): number[] {
  let text = ip.toLowerCase();
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  if (dotted) {
    const [a = 0, b = 0, c = 0, d = 0] = dotted.split('.').map(Number);
    text = `${text.slice(0, -dotted.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/** One home or host is given a whole /64. */
export const DEFAULT_V6_GROUP_BITS = 64;

/**
 * The group an address is counted in: an IPv4 address on its own (an IPv4-mapped IPv6 one too),
 * an IPv6 address by its first `v6PrefixBits` bits.
 * Anything else is its own group.
 */
export function addressGroup(ip: string, v6PrefixBits: number): string {
  if (!isIPv6(ip)) return ip;
  const groups = v6Groups(ip.replace(/%.*$/, ''));
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const [hi = 0, lo = 0] = groups.slice(6);
    return [hi >> 8, hi & 0xff, lo >> 8, lo & 0xff].join('.');
  }
  const masked = groups.map((g, i) => {
    const keep = Math.max(0, Math.min(16, v6PrefixBits - i * 16));
    return keep === 0 ? 0 : g & (0xffff << (16 - keep)) & 0xffff;
  });
  return `${masked.map((g) => g.toString(16)).join(':')}/${v6PrefixBits}`;
}
