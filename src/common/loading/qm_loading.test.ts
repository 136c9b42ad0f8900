/*
 * Tests a shared loading indicator held by scopes: it shows while work wrapped in withLoading runs
 * and hides when the last open scope ends. Promises opened by hand keep work pending, so
 * visibility can be checked between steps and scopes can end in a chosen order. Further cases end
 * scopes early, by owner or through a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { endLoadingOf, QMLoading, withLoading } from './qm_loading';

const loading = QMLoading._instance;
const shown = () => loading.visible.value;

function gate(): { opened: Promise<void>; open: () => void } {
  // The promise constructor runs its callback at once, so open already holds the real resolver
  // when it is returned; the empty function is only a starting value.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

// The indicator is shared by all the tests here, so a scope left open by a failed test must not
// count in the next.
beforeEach(() => loading.dismiss());

describe('withLoading', () => {
  it('shows the indicator while the work runs and hands back its result', async () => {
    const work = gate();
    const run = withLoading(async () => {
      await work.opened;
      return 7;
    });
    expect(shown()).toBe(true);
    work.open();
    await expect(run).resolves.toBe(7);
    expect(shown()).toBe(false);
  });

  it('hides the indicator when the work fails, and passes the failure on', async () => {
    const fault = new Error('boom');
    await expect(withLoading(() => Promise.reject(fault))).rejects.toBe(fault);
    // The first case returns a rejected promise; this one throws before any promise exists, and
    // must still release the scope.
    await expect(
      withLoading(() => {
        throw fault;
      }),
    ).rejects.toBe(fault);
    expect(shown()).toBe(false);
  });

  it('keeps the indicator until the last of several scopes ends, whichever ends first', async () => {
    const first = gate();
    const second = gate();
    const a = withLoading(() => first.opened);
    const b = withLoading(() => second.opened);
    first.open();
    await a;
    expect(shown()).toBe(true);
    second.open();
    await b;
    expect(shown()).toBe(false);
  });

  it('ends early once however often the work calls end, and leaves another scope standing', async () => {
    const other = gate();
    const held = withLoading(() => other.opened);
    let shownAfterEnd: boolean | null = null;
    await withLoading(async (end) => {
      // Two calls and the work's own return must count as one end. Were each counted, they would
      // use up the other scope's hold and hide the indicator too soon.
      end();
      end();
      shownAfterEnd = shown();
    });
    expect(shownAfterEnd).toBe(true);
    other.open();
    await held;
    expect(shown()).toBe(false);
  });

  it('hides on its last end even when it was ended early', async () => {
    let shownAfterEnd: boolean | null = null;
    await withLoading(async (end) => {
      end();
      shownAfterEnd = shown();
    });
    expect(shownAfterEnd).toBe(false);
  });
});

describe('endLoadingOf', () => {
  it("ends only the owner's open scopes, and the owner's later work gets a scope again", async () => {
    const screen = {};
    const held = gate();
    const owned = withLoading(() => held.opened, screen);
    const other = gate();
    const theirs = withLoading(() => other.opened);
    endLoadingOf(screen);
    // The scope without an owner still holds the indicator, although the screen's own has ended.
    expect(shown()).toBe(true);
    other.open();
    await theirs;
    expect(shown()).toBe(false);
    // The owner's work finishes after its scope was already ended, and this late finish must
    // change nothing.
    held.open();
    await owned;
    expect(shown()).toBe(false);

    const again = gate();
    const next = withLoading(() => again.opened, screen);
    expect(shown()).toBe(true);
    again.open();
    await next;
    expect(shown()).toBe(false);
  });
});

it('a reset forgets the open scopes: one that ends later never hides a newer one', async () => {
  const old = gate();
  const before = withLoading(() => old.opened);
  loading.dismiss();
  const held = gate();
  const current = withLoading(() => held.opened);
  // The old work ends after the reset while a newer scope is open; its end must not be taken from
  // that newer scope.
  old.open();
  await before;
  expect(shown()).toBe(true);
  held.open();
  await current;
  expect(shown()).toBe(false);
});

describe('hideUnscoped', () => {
  it('hides an indicator shown by hand but never one a scope holds', async () => {
    loading.show();
    loading.hideUnscoped();
    expect(shown()).toBe(false);
    const work = gate();
    const run = withLoading(() => work.opened);
    loading.hideUnscoped();
    expect(shown()).toBe(true);
    work.open();
    await run;
  });
});
