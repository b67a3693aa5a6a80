// The key a client is counted under by the limits: an IPv4 address as it is, an
// IPv6 address by its /64, which one subscriber holds whole and can walk through.
import { isIPv4, isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, or undefined when it is none. */
function groups(address: string): string[] | undefined {
  if (!isIPv6(address)) return undefined;
  const [head = '', tail] = address.split('::');
  const part = (text: string): string[] => (text === '' ? [] : text.split(':'));
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  // An IPv4 tail takes two groups.
  const last = right.at(-1) ?? left.at(-1) ?? '';
  const width = isIPv4(last) ? 7 : 8;
  const filled =
    tail === undefined
      ? left
      : [...left, ...Array<string>(width - left.length - right.length).fill('0'), ...right];
  return filled.map((group) => (isIPv4(group) ? group : (Number.parseInt(group, 16) || 0).toString(16)));
}

/** The client's key: IPv4 (also mapped into IPv6) as it is, IPv6 by its first 64 bits. */
export function clientKey(address: string): string {
  const plain = address.split('%')[0] ?? '';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(plain);
  if (mapped?.[1]) return mapped[1];
  const parts = groups(plain);
  return parts ? `${parts.slice(0, 4).join(':')}::/64` : plain;
}
