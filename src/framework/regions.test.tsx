import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Builder, useUpdate } from './builder';
import { Controller } from './controller';

// The `@ts-expect-error` lines are checked by the type check: each must stay an error there.

type ScreenRegion = 'view' | 'code_str' | 'list_view';

class ScreenLogic extends Controller<ScreenRegion> {
  label = 'first';
}

/** Has only some of the regions a shared part needs. */
class SmallLogic extends Controller<'view'> {}

/** No region at all: only the parts registered without an id. */
class PlainLogic extends Controller {}

/** A shared part that waits on one region of whatever controller hands it over. */
function CodeLabel({ logic, text }: { logic: Controller<'code_str'>; text: () => string }): ReactNode {
  useUpdate(logic, 'code_str');
  return <p>{text()}</p>;
}

let wrongBuilds = 0;

function Wrong({ logic }: { logic: ScreenLogic }): ReactNode {
  wrongBuilds++;
  // @ts-expect-error "web_view" is no region of the screen
  useUpdate(logic, 'web_view');
  return (
    <Builder
      controller={logic}
      // @ts-expect-error a typo of "list_view"
      id="lsit_view"
    >
      {() => null}
    </Builder>
  );
}

describe('regions', () => {
  it('a controller updates only its own regions; one without regions only updates without ids', () => {
    const logic = new ScreenLogic();
    logic.update(['view', 'list_view']);
    // @ts-expect-error a typo of "code_str"
    logic.update(['code_sr']);
    const plain = new PlainLogic();
    plain.update();
    // @ts-expect-error a controller without regions has no id to update
    plain.update(['view']);
    expect(logic.version('view')).toBe(1);
    expect(plain.version()).toBe(1);
  });

  it('a shared part takes any controller that has its regions, never one that lacks them', () => {
    const logic = new ScreenLogic();
    render(<CodeLabel logic={logic} text={() => logic.label} />);
    logic.label = 'second';
    act(() => logic.update(['view']));
    expect(screen.getByText('first')).toBeInTheDocument();
    act(() => logic.update(['code_str']));
    expect(screen.getByText('second')).toBeInTheDocument();

    const small = new SmallLogic();
    // @ts-expect-error "code_str" is not among the regions of SmallLogic
    const lacking: Controller<'code_str'> = small;
    // @ts-expect-error one region in common is not enough
    const partly: Controller<'view' | 'code_str'> = small;
    const fewer: Controller<'view'> = logic;
    expect([lacking, partly, fewer]).toEqual([small, small, logic]);
  });

  it('a part waiting on an id outside the regions does not compile, and never redraws', () => {
    const logic = new ScreenLogic();
    wrongBuilds = 0;
    render(<Wrong logic={logic} />);
    act(() => logic.update(['view', 'list_view', 'code_str']));
    expect(wrongBuilds).toBe(1);
  });
});
