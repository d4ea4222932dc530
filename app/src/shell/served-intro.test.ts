import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const intro = () => document.getElementById('intro');

describe('holding the served intro', () => {
  let served: typeof import('./served-intro.ts');
  beforeEach(async () => {
    document.body.innerHTML = '<div id="root"></div><div id="intro">ခဏစောင့်ပါ . . .</div>';
    // A fresh module each time: it keeps the element it found.
    vi.resetModules();
    served = await import('./served-intro.ts');
  });
  afterEach(() => void (document.body.innerHTML = ''));

  it('stays while any view holds it, the same element, and leaves the page when the last lets go', () => {
    const element = intro();
    const first = served.holdServedIntro();
    const second = served.holdServedIntro();
    served.releaseServedIntro();
    first();
    expect(intro()).toBe(element);
    second();
    expect(intro()).toBeNull();
    const again = served.holdServedIntro();
    expect(intro()).toBe(element);
    again();
  });

  it('goes after the app\'s first render when no view holds it', () => {
    served.releaseServedIntro();
    expect(intro()).toBeNull();
  });
});
