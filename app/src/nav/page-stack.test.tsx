import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, showDialog } from '../widgets/dialog-host.tsx';
import { HostDialog } from '../widgets/host-dialog.tsx';
import { PageStack, useIsTopPage, useNav, useThisPage, type Nav, type ThisPage } from './page-stack.tsx';

// A page that shows its name, whether it is on top, and a counter that survives being covered.
let nav: Nav;
const pages = new Map<string, ThisPage>();
function Page({ name }: { name: string }) {
  nav = useNav();
  pages.set(name, useThisPage());
  const top = useIsTopPage();
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)} data-top={top}>
      {name} {count}
    </button>
  );
}

const shown = () => screen.queryAllByRole('button').map((b) => b.textContent);
const dialogs = () => screen.queryAllByRole('dialog').map((d) => d.textContent);
const popstate = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
const depth = () => (history.state as { tallyvaneDepth?: number } | null)?.tallyvaneDepth ?? 0;

/** The user's back gesture, and the settling of the history moves it brings. */
async function userBack() {
  const popped = popstate();
  act(() => history.back());
  await act(() => popped);
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

/** A dialog of the shared host whose cancel the test can block, as a running request does. */
function openDialog(text: string, log: string[], blocked = () => false) {
  return showDialog(
    (close) => (
      <HostDialog
        onCancel={
          blocked()
            ? undefined
            : () => {
                log.push(`${text} cancelled`);
                close();
              }
        }
      >
        {text}
      </HostDialog>
    ),
    () => log.push(`${text} gone`),
  );
}

function app(first = 'home') {
  render(
    <>
      <PageStack first={<Page name={first} />} />
      <DialogHost />
    </>,
  );
}

afterEach(async () => {
  cleanup();
  await act(() => new Promise((r) => setTimeout(r, 20)));
  history.replaceState(null, '');
});

describe('the page stack', () => {
  it('opens on top and runs the opener\'s follow-up once the page closes by back', async () => {
    app();
    let returned = 0;
    act(() => nav.open(<Page name="income" />, () => returned++));
    expect(shown()).toEqual(['income 0']);
    await userBack();
    expect(shown()).toEqual(['home 0']);
    expect(returned).toBe(1);
  });

  it('keeps pages beneath mounted, hidden and inert, as they were', async () => {
    app();
    act(() => screen.getByRole('button').click());
    act(() => nav.open(<Page name="income" />));
    const covered = screen.getByText('home 1', { ignore: '' });
    expect(covered.closest<HTMLElement>('.tv-page')!.style.visibility).toBe('hidden');
    expect(covered.closest('.tv-page')!.hasAttribute('inert')).toBe(true);
    expect(covered.dataset.top).toBe('false');
    await userBack();
    expect(shown()).toEqual(['home 1']);
    expect(screen.getByRole('button').dataset.top).toBe('true');
  });

  it('replace puts a page in place of the top one, with nothing to go back to', () => {
    app('login');
    act(() => nav.replace(<Page name="home" />));
    expect(shown()).toEqual(['home 0']);
    act(() => nav.back());
    expect(shown()).toEqual(['home 0']);
  });

  it('resetTo leaves only the new page, runs every follow-up, and back never returns past it', async () => {
    app();
    const returned: string[] = [];
    act(() => nav.open(<Page name="change password" />, () => returned.push('change password')));
    act(() => nav.open(<Page name="about" />, () => returned.push('about')));
    act(() => nav.resetTo(<Page name="login" />));
    expect(shown()).toEqual(['login 0']);
    expect(returned).toEqual(['about', 'change password']);
    await userBack();
    expect(shown()).toEqual(['login 0']);
  });
});

describe('back closes the top layer first', () => {
  it('a dialog goes first, as its own cancel, and the page stays; the next back closes the page', async () => {
    app();
    const log: string[] = [];
    act(() => nav.open(<Page name="income" />));
    act(() => void openDialog('chooser', log));
    expect(depth()).toBe(2);
    await userBack();
    expect(dialogs()).toEqual([]);
    expect(log).toEqual(['chooser cancelled', 'chooser gone']);
    expect(shown()).toEqual(['income 0']);
    expect(depth()).toBe(1);
    await userBack();
    expect(shown()).toEqual(['home 0']);
  });

  it('a dialog closed by its own button leaves its entry to the next layer: one back closes that', async () => {
    app();
    const log: string[] = [];
    let closeChooser = () => {};
    act(() => void (closeChooser = openDialog('chooser', log)));
    act(() => {
      closeChooser();
      openDialog('confirmation', log);
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(dialogs()).toEqual(['confirmation']);
    expect(depth()).toBe(1);
    await userBack();
    expect(dialogs()).toEqual([]);
    expect(shown()).toEqual(['home 0']);
  });

  it('while its request runs, back waits: the dialog and its page stay, and history keeps its entry', async () => {
    app();
    const log: string[] = [];
    let running = true;
    act(() => nav.open(<Page name="income" />));
    let close = () => {};
    act(() => void (close = openDialog('confirmation', log, () => running)));
    await userBack();
    expect(dialogs()).toEqual(['confirmation']);
    // Still the page on top, under the dialog.
    expect(screen.getByText('income 0').closest<HTMLElement>('.tv-page')!.style.visibility).toBe('visible');
    expect(depth()).toBe(2);
    // The reply closes it; the next back reaches the page.
    running = false;
    act(() => close());
    await userBack();
    expect(shown()).toEqual(['home 0']);
    expect(log).toEqual(['confirmation gone']);
  });

  it.each([
    ['resetTo', () => nav.resetTo(<Page name="login" />), 'login 0'],
    ['its own closing after a write', () => pages.get('income')!.close(), 'home 0'],
  ])('a page\'s dialogs close with it: %s', async (_, closePage, left) => {
    app();
    const log: string[] = [];
    act(() => nav.open(<Page name="income" />));
    act(() => void openDialog('picker', log));
    act(() => void openDialog('over the picker', log));
    act(closePage);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(dialogs()).toEqual([]);
    expect(log).toEqual(['over the picker gone', 'picker gone']);
    // Back finds nothing of theirs left to close.
    await userBack();
    expect(shown()).toEqual([left]);
  });
});

describe('a write that succeeds after its page was left', () => {
  it('runs the opener\'s follow-up once more, only while the opener is there', async () => {
    app();
    let returned = 0;
    act(() => nav.open(<Page name="list" />));
    act(() => nav.open(<Page name="form" />, () => returned++));
    const form = pages.get('form')!;
    await userBack();
    expect(returned).toBe(1);
    act(() => form.lateSuccess());
    expect(returned).toBe(2);
    await userBack();
    act(() => form.lateSuccess());
    expect(returned).toBe(2);
  });

  it('does nothing for a page still open', () => {
    app();
    let returned = 0;
    act(() => nav.open(<Page name="form" />, () => returned++));
    act(() => pages.get('form')!.lateSuccess());
    expect(returned).toBe(0);
  });
});

describe('a menu closing as a page opens from it', () => {
  it('leaves the new page open, and back then closes that page', async () => {
    app();
    const log: string[] = [];
    let closeMenu = () => {};
    act(() => void (closeMenu = openDialog('drawer', log)));
    act(() => {
      nav.open(<Page name="about" />);
      closeMenu();
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(shown()).toEqual(['about 0']);
    await userBack();
    expect(shown()).toEqual(['home 0']);
  });
});
