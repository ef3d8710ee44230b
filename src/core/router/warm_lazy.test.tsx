/*
 * Checks that a screen whose code was loaded ahead draws in its first render, that a cold one
 * shows the Suspense fallback first, and that a failed load can be tried again. Labels live in one
 * module-wide map, so each test registers a name of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { warmableLazy, warmScreen } from './warm_lazy';

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

function show(Lazy: ReturnType<typeof warmableLazy<{ text: string }>>) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Lazy text="page" />
    </Suspense>,
  );
}

describe('warmableLazy', () => {
  it('draws a warmed screen in its first render, without the fallback', async () => {
    let loads = 0;
    const Lazy = warmableLazy('WarmedPage', async () => {
      loads += 1;
      return Page;
    });
    await warmScreen('WarmedPage');
    show(Lazy);
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    // One load serves both the warm-up and the render; a second would mean the code already there
    // was ignored.
    expect(loads).toBe(1);
  });

  it('suspends a screen that was not warmed, then draws it', async () => {
    const Lazy = warmableLazy('ColdPage', async () => Page);
    show(Lazy);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('page')).toBeTruthy();
  });

  it('asks for the code again after a failed warm-up', async () => {
    let attempts = 0;
    const Lazy = warmableLazy('FlakyPage', async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return Page;
    });
    await expect(warmScreen('FlakyPage')).rejects.toThrow('offline');
    // The rejection cleared the pending promise, so this call loads anew instead of repeating the
    // first error.
    await act(() => warmScreen('FlakyPage'));
    show(Lazy);
    expect(screen.getByText('page')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('warms nothing for an unknown screen', async () => {
    await expect(warmScreen('NoSuchPage')).resolves.toBeUndefined();
  });
});
