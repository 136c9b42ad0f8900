// The test control: endpoints under /__test/ through which tests spoil replies, change sample
// data and read what the app sent. Registered only when the shop runs in test mode.
import { endpointKey, isRecord } from './envelope.ts';
import { defaultDelayMs, FAULT_KINDS } from './faults.ts';
import type { FaultKind, FaultTable } from './faults.ts';
import type { LoggedRequest } from './request_log.ts';
import type { Shop } from './shop_kernel.ts';

/** Thrown by a test control handler for a request it cannot take; answered with HTTP 400. */
export class ControlRequestError extends Error {}

export interface TestControlParts {
  readonly faults: FaultTable;
  readonly requests: readonly LoggedRequest[];
  /** The registered path of the endpoint that `path` names, or null when there is none. */
  readonly endpointFor: (path: string) => string | null;
  /** Clears faults and the request log and restores every part of the state. */
  readonly reset: () => void;
}

export function registerTestControl(shop: Shop, parts: TestControlParts): void {
  if (!shop.testMode) return;

  shop.control('fault', (body) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    const { path, kind, times, delayMs } = body;
    if (typeof path !== 'string') throw new ControlRequestError('"path" must be a text');
    const endpoint = parts.endpointFor(path);
    if (endpoint === null) throw new ControlRequestError(`no endpoint ${path}`);
    if (!isFaultKind(kind)) throw new ControlRequestError(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
    if (times !== undefined && !(Number.isInteger(times) && Number(times) > 0)) {
      throw new ControlRequestError('"times" must be a whole number above 0');
    }
    if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
      throw new ControlRequestError('"delayMs" must be a number of 0 or more');
    }
    parts.faults.set(
      endpointKey(endpoint),
      kind,
      times === undefined ? null : Number(times),
      delayMs ?? defaultDelayMs(kind),
    );
  });

  // Faults off, the state kept: a bench reads what a spoiled flow left behind.
  shop.control('clearFaults', () => parts.faults.clear());

  shop.control('reset', () => parts.reset());

  shop.app.get('/__test/requests', async () => parts.requests);
}

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}
