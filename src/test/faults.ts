import { expect } from 'vitest';
import { watchFaults } from '@/framework/fault_watch';

/** A fault of the app that was logged while a test ran. */
export interface SeenFault {
  what: string;
  error: unknown;
  test: string;
}

const seen: SeenFault[] = [];
let expected = false;

/** Records every fault the app logs; the set-up fails the test that met one it did not expect. */
export function installFaultWatch(): void {
  watchFaults((what, error) => {
    seen.push({ what, error, test: expect.getState().currentTestName ?? '(outside a test)' });
  });
}

/**
 * Declares that the running test meets faults of the app on purpose. Gives the faults logged in
 * this test, a list that keeps filling while the test runs.
 */
export function expectFaults(): readonly SeenFault[] {
  expected = true;
  return seen;
}

/** Fails the current test (or hook) when a fault was logged that it did not declare. */
export function failOnUnexpectedFaults(): void {
  const taken = seen.splice(0);
  const wasExpected = expected;
  expected = false;
  if (wasExpected || taken.length === 0) return;
  const lines = taken.map(({ what, error, test }) => {
    const stack = error instanceof Error ? (error.stack ?? String(error)) : String(error);
    return `  ${what} (during "${test}"):\n    ${stack.split('\n').join('\n    ')}`;
  });
  throw new Error(
    `faults of the app were logged (declare them with expectFaults() from src/test/faults if meant):\n${lines.join('\n')}`,
  );
}
