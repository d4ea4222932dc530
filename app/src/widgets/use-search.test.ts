import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { searchIndex } from './use-search.ts';

const plain = (list: readonly (string | undefined)[], text: string) => list.filter((d) => (d ?? '').toLowerCase().includes(text.toLowerCase()));

describe('searchIndex', () => {
  it('finds what a plain lower-case substring test finds, whatever was searched before', () => {
    const word = fc.stringMatching(/^[aAbB ]{0,4}$/);
    fc.assert(
      fc.property(fc.array(fc.option(word, { nil: undefined }), { maxLength: 30 }), fc.array(word, { minLength: 1, maxLength: 12 }), (list, searches) => {
        const find = searchIndex(list, (d) => d);
        for (const text of searches) if (text !== '') expect(find(text.toLowerCase())).toEqual(plain(list, text));
      }),
    );
  });

  it('keeps the order received and each record itself', () => {
    const list = [{ d: 'RENT' }, { d: 'tea' }, { d: 'Rent May' }];
    expect(searchIndex(list, (r) => r.d)('rent')).toEqual([list[0], list[2]]);
    expect(searchIndex(list, (r) => r.d)('rent')[0]).toBe(list[0]);
  });
});
