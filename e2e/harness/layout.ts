import type { Page } from '@playwright/test';

/**
 * What a user would see drawn wrong on the top layer (an open dialog or drop-down list, else the top page): two
 * texts, or a text and an icon, over each other; a number (an amount, a date) broken over two
 * lines. Each as a short line naming the texts. Boxes are cut to what their scrolling or clipping
 * containers let show; floating buttons and the toast, which sit over content by design, are left out.
 */
export function layoutFaults(page: Page): Promise<{ overlaps: string[]; brokenNumbers: string[] }> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    // An open drop-down's list lies over its page by design: then only the list is looked at.
    const above = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"], [role="listbox"]')).filter((d) => d.checkVisibility());
    const layer = above.at(-1) ?? document.querySelector<HTMLElement>('.tv-page:not([inert])');
    if (!layer) return { overlaps: ['no screen showing'], brokenNumbers: [] };
    const floating = (el: Element) => el.closest('.MuiFab-root, [role="status"]') !== null;

    const cut = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    /** The part of the viewport the element and its clipping ancestors leave its content. */
    const clipOf = (el: Element): Box => {
      let clip: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let a: Element | null = el; a; a = a.parentElement) {
        if (getComputedStyle(a).overflow !== 'visible') clip = cut(clip, a.getBoundingClientRect());
      }
      return clip;
    };

    interface Drawn { owner: Element; what: string; box: Box }
    const drawn: Drawn[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    const brokenNumbers: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const owner = node.parentElement!;
      if (text.trim() === '' || floating(owner) || !owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const clip = clipOf(owner);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        const box = cut(r, clip);
        if (!empty(box)) drawn.push({ owner, what: text.trim().slice(0, 30), box });
      }
      // A number stays on one line: "80000", "3-01-2027", "19:54".
      for (const m of text.matchAll(/[\d၀-၉][\d၀-၉,.:-]*/g)) {
        const part = document.createRange();
        part.setStart(node, m.index);
        part.setEnd(node, m.index + m[0].length);
        const tops = new Set(Array.from(part.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) brokenNumbers.push(`"${m[0]}" in "${text.trim().slice(0, 40)}"`);
      }
    }
    for (const svg of Array.from(layer.querySelectorAll('svg'))) {
      if (floating(svg) || !svg.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = cut(svg.getBoundingClientRect(), clipOf(svg));
      if (!empty(box)) drawn.push({ owner: svg, what: `icon ${svg.getAttribute('data-testid') ?? ''}`.trim(), box });
    }

    const overlaps: string[] = [];
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        // Lines of one text may touch; an icon inside the text's own element is its own.
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const both = cut(a.box, b.box);
        // A pixel's touch is antialiasing, not overlap.
        if (both.right - both.left > 2 && both.bottom - both.top > 2) overlaps.push(`"${a.what}" over "${b.what}"`);
      }
    }
    return { overlaps, brokenNumbers };
  });
}
