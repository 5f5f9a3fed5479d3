/*
 * Checks `lazyScreen` and `loadOnce` with a tiny component in place of a real screen. Each test
 * passes in its own loader, so it decides whether the code is there before drawing, arrives later
 * or fails at first.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, loadOnce } from './lazy-screen.ts';

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;
/**
 * Stands in for an imported module; the `pick` functions below take `Greeting` out of it.
 */
const module = { Greeting };

function drawn(Screen: (props: { name: string }) => unknown) {
  const Component = Screen as (props: { name: string }) => React.ReactElement;
  render(
    <Suspense fallback={<p>Loading</p>}>
      <Component name="Ada" />
    </Suspense>,
  );
}

describe('a screen loaded on demand', () => {
  it('draws in the first pass once its code was loaded ahead, without a loading state', async () => {
    const Screen = lazyScreen(
      async () => module,
      (m) => m.Greeting,
    );
    await Screen.preload();
    drawn(Screen);
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('waits at its boundary while its code loads, then draws', async () => {
    // The loader's promise puts its resolver here, so the test chooses when the code arrives; the
    // empty function only gives the variable a value until then.
    let arrive: (value: typeof module) => void = () => {};
    const Screen = lazyScreen(
      () => new Promise<typeof module>((done) => (arrive = done)),
      (m) => m.Greeting,
    );
    // A screen that suspends on its code is drawn as the browser would: in an awaited act.
    await act(async () => drawn(Screen));
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(async () => arrive(module));
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  });

  it.each([
    [
      'a screen',
      (load: () => Promise<typeof module>) => lazyScreen(load, (m) => m.Greeting).preload,
    ],
    ['a shared module', (load: () => Promise<typeof module>) => loadOnce(load)],
  ])('%s loads once, and again only after a failed load', async (_name, make) => {
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    // `start` is made once and called three times, because the shared promise lives in its
    // closure. The first call rejects and clears it, the second loads again and the third reuses
    // that result: two loads in all.
    const start = make(load);
    await expect(start()).rejects.toThrow('offline');
    await start();
    await start();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
