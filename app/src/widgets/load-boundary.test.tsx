import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadBoundary } from './load-boundary.tsx';
import { LOAD_FAILED_TEXT } from './load-failed.tsx';
import { retryableLazy } from './retryable-lazy.tsx';

afterEach(cleanup);

const tryButton = () => screen.getByRole('button', { name: 'Try' });

describe('a page that cannot be shown', () => {
  it('a render error shows the could-not-load view in its place; Try renders it anew', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Page() {
      if (broken) throw new Error('bad record');
      return <p>the page</p>;
    }
    render(<LoadBoundary><Page /></LoadBoundary>);
    expect(screen.getByRole('alert').textContent).toContain(LOAD_FAILED_TEXT);
    broken = false;
    fireEvent.click(tryButton());
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed code load is not kept: Try loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(() => <p>the book</p>);
    const Book = retryableLazy(load);
    render(<LoadBoundary><Suspense fallback="loading"><Book /></Suspense></LoadBoundary>);
    expect((await screen.findByRole('alert')).textContent).toContain(LOAD_FAILED_TEXT);
    await act(async () => fireEvent.click(tryButton()));
    expect(await screen.findByText('the book')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
