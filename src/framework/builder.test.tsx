/*
 * Checks the hooks that tie React parts to controllers and pages. A part subscribes to a
 * controller under an id, and `update` re-renders the parts whose ids it names. The page's route
 * entry, handed down by context, owns what the page looks up, and releasing that entry closes it.
 * The tests read the `renders` log to see which parts ran and the controller's serial number to
 * see which instance they got.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Builder, RouteEntryContext, useBinding, useFind, useRouteEntry, useUpdate } from './builder';
import { Controller } from './controller';
import { registry } from './registry';
import type { RouteEntry } from './route_entry';

let made = 0;

type CounterRegion = 'a' | 'b' | 'view' | 'other';

class CounterLogic extends Controller<CounterRegion> {
  count = 0;
  /**
   * Each new instance takes the next number, so the number on screen tells a reused controller
   * from a fresh one.
   */
  readonly serial = ++made;
}

const renders: string[] = [];

function Part({ logic, id }: { logic: CounterLogic; id?: CounterRegion }): ReactNode {
  useUpdate(logic, id);
  renders.push(id ?? 'plain');
  return (
    <p>
      {id ?? 'plain'} {logic.count}
    </p>
  );
}

/**
 * The `result` promise stays pending, since no page here is closed with a result.
 */
const entry = (key: string): RouteEntry => ({
  key,
  name: `/page_${key}`,
  arguments: undefined,
  kind: 'page',
  result: new Promise(() => {}),
});

beforeEach(() => {
  renders.length = 0;
  made = 0;
  registry.reset();
});

describe('rebuild by id', () => {
  it('re-renders only the parts registered under the updated ids', () => {
    const logic = new CounterLogic();
    render(
      <>
        <Part logic={logic} id="a" />
        <Part logic={logic} id="b" />
        <Part logic={logic} />
      </>,
    );
    // Drops the entries of the first render, so the log holds only what the updates cause.
    renders.length = 0;
    logic.count = 1;

    act(() => logic.update(['a']));
    expect(renders).toEqual(['a']);
    expect(screen.getByText('a 1')).toBeInTheDocument();
    // The shared count is already 1, but part b was not asked to render and still shows 0.
    expect(screen.getByText('b 0')).toBeInTheDocument();

    // Without ids only the part that subscribed without one renders; a and b are left alone.
    act(() => logic.update());
    expect(renders).toEqual(['a', 'plain']);

    // The repeated id costs one render: a and b are each added to the log once.
    act(() => logic.update(['a', 'b', 'a']));
    expect(renders).toEqual(['a', 'plain', 'a', 'b']);
  });

  it('Builder renders its child function again when its id is updated', () => {
    const logic = new CounterLogic();
    render(
      <Builder controller={logic} id="view">
        {() => <p>count {logic.count}</p>}
      </Builder>,
    );
    logic.count = 5;
    // The count is 5 by now, but an update under another id leaves the old 0 on screen.
    act(() => logic.update(['other']));
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => logic.update(['view']));
    expect(screen.getByText('count 5')).toBeInTheDocument();
  });

  it('stops listening when the part unmounts', () => {
    const logic = new CounterLogic();
    let heard = 0;
    const stop = logic.subscribe('a', () => heard++);
    const view = render(<Part logic={logic} id="a" />);
    view.unmount();
    stop();
    act(() => logic.update(['a']));
    expect(heard).toBe(0);
    // The single entry comes from the first render; the update after the unmount adds none.
    expect(renders).toEqual(['a']);
  });
});

describe('useFind', () => {
  function Finder({ label }: { label: string }): ReactNode {
    const logic = useFind(CounterLogic);
    return (
      <p>
        {label} {logic.serial}
      </p>
    );
  }

  it('looks up once per page, owned by the page’s entry', () => {
    registry.create(CounterLogic, () => new CounterLogic());
    const page = entry('a');
    const view = render(
      <RouteEntryContext.Provider value={page}>
        <Finder label="first" />
      </RouteEntryContext.Provider>,
    );
    const found = registry.findOrNull(CounterLogic);
    view.rerender(
      <RouteEntryContext.Provider value={page}>
        <Finder label="again" />
      </RouteEntryContext.Provider>,
    );
    expect(registry.findOrNull(CounterLogic)).toBe(found);
    expect(screen.getByText('again 1')).toBeInTheDocument();

    // The lookup made this page the owner, so releasing its entry closes the controller.
    registry.release(page);
    expect(found?.isClosed).toBe(true);
  });

  it('useBinding registers for the page it is in, before its children look up, and again in the next page', () => {
    // The hook must run this while `Screen` renders, because the child's lookup follows at once
    // and needs the registration.
    const binding = { dependencies: () => registry.lazyPut(CounterLogic, () => new CounterLogic()) };
    function Screen(): ReactNode {
      useBinding(binding);
      return <Finder label="screen" />;
    }
    const page = entry('a');
    const view = render(
      <RouteEntryContext.Provider value={page}>
        <Screen />
      </RouteEntryContext.Provider>,
    );
    expect(screen.getByText('screen 1')).toBeInTheDocument();
    const found = registry.findOrNull(CounterLogic);
    view.unmount();
    registry.release(page);
    expect(found?.isClosed).toBe(true);
    // Releasing the page drops the registration along with the instance, so the next page has to
    // register again.
    expect(registry.isRegistered(CounterLogic)).toBe(false);

    render(
      <RouteEntryContext.Provider value={entry('b')}>
        <Screen />
      </RouteEntryContext.Provider>,
    );
    // Serial 2 shows that the second page got a new controller and not the closed one.
    expect(screen.getByText('screen 2')).toBeInTheDocument();
  });

  it('useRouteEntry names the page it is in and refuses outside one', () => {
    function Name(): ReactNode {
      return <p>{useRouteEntry().name}</p>;
    }
    render(
      <RouteEntryContext.Provider value={entry('b')}>
        <Name />
      </RouteEntryContext.Provider>,
    );
    expect(screen.getByText('/page_b')).toBeInTheDocument();
    // With no provider around it there is no entry to return, so the hook throws during the
    // render.
    expect(() => render(<Name />)).toThrow(/outside a page/);
  });
});
