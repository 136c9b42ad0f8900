/*
 * Checks that a logged fault fails its test unless the test declared it, and that a declaration
 * does not outlast one check. The cases call failOnUnexpectedFaults themselves, which empties the
 * shared list and clears the declaration.
 */
import { describe, expect, it, vi } from 'vitest';
import { reportFault } from '@/common/network/qm_fault';
import { expectFaults, failOnUnexpectedFaults } from './faults';

describe('the fault watch', () => {
  it('fails the test that logged a fault it did not declare, naming the fault and the test', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An event handler or an unawaited promise reports rather than throws.
    reportFault('A tap ended in a fault of the app', new TypeError('row is undefined'));
    // The error puts the stack on the lines after the test's name, so the pattern uses [\s\S]* to
    // cross line breaks.
    expect(() => failOnUnexpectedFaults()).toThrow(/during "the fault watch[\s\S]*row is undefined/);
    // Taken once: the set-up's own check after this test finds nothing left.
    expect(() => failOnUnexpectedFaults()).not.toThrow();
  });

  it('lets a test that declared its faults pass and shows it what was logged', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const faults = expectFaults();
    const fault = new RangeError('index out of range');
    reportFault('A fault of the app', fault);
    // `faults` is the live list, so it is compared before the check below empties it.
    expect(faults).toEqual([
      { what: 'A fault of the app', error: fault, test: expect.stringContaining('declared') },
    ]);
    expect(() => failOnUnexpectedFaults()).not.toThrow();
  });

  it('forgets a declaration once its test is over', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expectFaults();
    // Plays the end of the declaring test: it uses up the declaration, so the fault logged next
    // counts as unexpected.
    failOnUnexpectedFaults();
    reportFault('A fault of the app', new Error('later'));
    expect(() => failOnUnexpectedFaults()).toThrow(/later/);
  });
});
