/*
 * Pins down the key an address is grouped under: an IPv4 address stands for itself, while an IPv6
 * address is cut to its first `bits` bits and written as eight unshortened groups with the length
 * behind. Different spellings of one network must therefore give one string.
 */
import { describe, expect, it } from 'vitest';
import { addressGroup, DEFAULT_V6_GROUP_BITS } from '../src/http/address-group.ts';

describe('address groups', () => {
  it.each([
    ['an IPv4 address is its own group', '203.0.113.7', 64, '203.0.113.7'],
    ['an IPv4-mapped IPv6 address is the IPv4 one', '::ffff:203.0.113.7', 64, '203.0.113.7'],
    ['an IPv6 address by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', 64, '2001:db8:1:2:0:0:0:0/64'],
    ['the same /64 written short', '2001:db8:1:2::1', 64, '2001:db8:1:2:0:0:0:0/64'],
    ['upper-case hex is the same group', '2001:DB8:1:2::FFFF', 64, '2001:db8:1:2:0:0:0:0/64'],
    ['a zone index is not part of it', 'fe80::1%eth0', 64, 'fe80:0:0:0:0:0:0:0/64'],
    ['a trailing dotted part is read as two groups', '2001:db8:1:2::198.51.100.1', 64, '2001:db8:1:2:0:0:0:0/64'],
    ['a /56 cuts inside a group', '2001:db8:1:2ff::1', 56, '2001:db8:1:200:0:0:0:0/56'],
    ['a /48 cuts between groups', '2001:db8:1:2ff::1', 48, '2001:db8:1:0:0:0:0:0/48'],
    ['a /128 keeps the whole address', '2001:db8::7', 128, '2001:db8:0:0:0:0:0:7/128'],
    ['a dotted IPv4 tail under a /96', '64:ff9b::192.0.2.33', 96, '64:ff9b:0:0:0:0:0:0/96'],
    ['loopback', '::1', 64, '0:0:0:0:0:0:0:0/64'],
    ['anything else stands as it is', 'not-an-address', 64, 'not-an-address'],
  ])('%s', (_d, ip, bits, group) => {
    // In the /56 row three whole groups and eight bits of the fourth survive, so 2ff (02 and ff)
    // becomes 200.
    expect(addressGroup(ip, bits)).toBe(group);
  });

  // 2 and 3 differ in bit 64 alone, so this fails if the default prefix gets shorter than 64.
  it('tells neighbouring /64s apart', () => {
    expect(addressGroup('2001:db8:1:2::1', DEFAULT_V6_GROUP_BITS)).not.toBe(addressGroup('2001:db8:1:3::1', DEFAULT_V6_GROUP_BITS));
  });
});
