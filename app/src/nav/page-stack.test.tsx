import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack, useIsTopPage, useNav, type Nav } from './page-stack.tsx';

// A page that shows its name, whether it is on top, and a counter that survives being covered.
let nav: Nav;
function Page({ name }: { name: string }) {
  nav = useNav();
  const top = useIsTopPage();
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)} data-top={top}>
      {name} {count}
    </button>
  );
}

const shown = () => screen.getAllByRole('button').map((b) => b.textContent);
const popstate = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

afterEach(() => {
  cleanup();
  history.replaceState(null, '');
});

describe('the page stack', () => {
  it('opens on top and settles the opener once the page closes by back', async () => {
    render(<PageStack first={<Page name="home" />} />);
    let settled = false;
    act(() => void nav.open(<Page name="income" />).then(() => (settled = true)));
    expect(shown()).toEqual(['income 0']);
    const popped = popstate();
    act(() => nav.back());
    await act(() => popped);
    expect(shown()).toEqual(['home 0']);
    expect(settled).toBe(true);
  });

  it('keeps pages beneath mounted, hidden and inert, as they were', async () => {
    render(<PageStack first={<Page name="home" />} />);
    act(() => screen.getByRole('button').click());
    act(() => void nav.open(<Page name="income" />));
    const covered = screen.getByText('home 1', { ignore: '' });
    expect(covered.closest<HTMLElement>('.tv-page')!.style.visibility).toBe('hidden');
    expect(covered.closest('.tv-page')!.hasAttribute('inert')).toBe(true);
    expect(covered.dataset.top).toBe('false');
    const popped = popstate();
    act(() => history.back());
    await act(() => popped);
    expect(shown()).toEqual(['home 1']);
    expect(screen.getByRole('button').dataset.top).toBe('true');
  });

  it('replace puts a page in place of the top one, with nothing to go back to', () => {
    render(<PageStack first={<Page name="login" />} />);
    act(() => nav.replace(<Page name="home" />));
    expect(shown()).toEqual(['home 0']);
    act(() => nav.back());
    expect(shown()).toEqual(['home 0']);
  });

  it('resetTo leaves only the new page, settles every closed one, and back never returns past it', async () => {
    render(<PageStack first={<Page name="home" />} />);
    const settled: string[] = [];
    act(() => void nav.open(<Page name="change password" />).then(() => settled.push('change password')));
    act(() => void nav.open(<Page name="about" />).then(() => settled.push('about')));
    const unwound = popstate();
    act(() => nav.resetTo(<Page name="login" />));
    await act(() => unwound);
    expect(shown()).toEqual(['login 0']);
    expect(settled).toEqual(['about', 'change password']);
    act(() => nav.back());
    expect(shown()).toEqual(['login 0']);
  });
});
