import { expect } from 'vitest';

/** A request that no test declared a reply for. */
export interface UndeclaredRequest {
  method: string;
  url: string;
  /** The test that was running when it left. */
  test: string;
}

const undeclared: UndeclaredRequest[] = [];
/** Origins of the real servers a test started itself (a local shop in a thread, say). */
const realServers = new Set<string>();

/** Lets requests to `url`'s origin through to the network: a server this test file runs. */
export function allowRealServer(url: string): void {
  realServers.add(new URL(url).origin);
}

/** Notes a request that nothing answers and gives the error it fails with. */
export function refuseUndeclared(method: string, url: string): Error {
  undeclared.push({ method, url, test: expect.getState().currentTestName ?? '(outside a test)' });
  return new TypeError(`no reply declared for ${method} ${url}`);
}

/** The undeclared requests seen so far, forgotten once taken. */
export function takeUndeclaredRequests(): UndeclaredRequest[] {
  return undeclared.splice(0);
}

/**
 * Fails the current test (or hook) when a request went out without a declared reply. The app
 * catches a failed request and goes on, so without this the test would pass over it unseen.
 */
export function failOnUndeclaredRequests(): void {
  const seen = takeUndeclaredRequests();
  if (seen.length === 0) return;
  const lines = seen.map(({ method, url, test }) => `  ${method} ${url}  (during "${test}")`);
  throw new Error(
    `requests without a declared reply (answer them with answer() from src/test/shop_mock):\n${lines.join('\n')}`,
  );
}

/**
 * Stands in for the network under every unit test: a request that neither a mock reply nor a
 * real server of the test's own answers fails, and fails the test.
 */
export function installRequestGuard(): void {
  const realFetch = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    if (realServers.has(new URL(request.url).origin)) return realFetch(request);
    throw refuseUndeclared(request.method, request.url);
  };
}
