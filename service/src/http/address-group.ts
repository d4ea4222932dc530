import { isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address (a dotted IPv4 tail included), or null. */
function ipv6Groups(ip: string): number[] | null {
  if (!isIPv6(ip)) return null;
  let text = ip.split('%', 1)[0]!;
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const left = part(head);
  const right = rest === undefined ? [] : part(rest);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/**
 * Who a client address counts as for caps and allowances: an IPv4 address by itself (an
 * IPv4-mapped IPv6 one too), an IPv6 address by its first `v6PrefixBits` bits (one subscriber's
 * /64 holds as many addresses as it likes). Anything else stands for itself.
 */
export function addressGroup(ip: string, v6PrefixBits = 64): string {
  if (isIPv4(ip)) return ip;
  const groups = ipv6Groups(ip);
  if (!groups) return ip;
  if (groups.slice(0, 6).join() === '0,0,0,0,0,65535') return `${groups[6]! >> 8}.${groups[6]! & 255}.${groups[7]! >> 8}.${groups[7]! & 255}`;
  const kept = groups.map((g, i) => {
    const bits = Math.min(16, Math.max(0, v6PrefixBits - i * 16));
    return bits === 0 ? 0 : g & ~((1 << (16 - bits)) - 1) & 0xffff;
  });
  return `${kept.map((g) => g.toString(16)).join(':')}/${v6PrefixBits}`;
}
