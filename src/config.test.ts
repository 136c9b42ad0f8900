/*
 * Loads the config module under a stubbed build mode and checks that `release`, unlike the other
 * two modes, turns the simulated payment pages off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function configIn(mode: string) {
  vi.stubEnv('MODE', mode);
  // The config reads its environment once, at load, so a cached module would keep the previous
  // mode.
  vi.resetModules();
  return (await import('./config')).config;
}

describe('payments by build', () => {
  it.each([
    ['production', true],
    ['development', true],
    ['release', false],
  ])('a %s build pays on the simulated pages: %s', async (mode, simulated) => {
    expect((await configIn(mode)).simulatedPayments).toBe(simulated);
  });
});
