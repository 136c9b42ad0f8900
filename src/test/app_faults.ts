import { vi } from 'vitest';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { expectFaults } from '@/test/faults';

/** A fault of ours thrown in the middle of `path`'s call; every other call goes on. */
export function faultOn(path: string, fault: Error = new TypeError('a fault of ours')): void {
  expectFaults();
  const request = QMHttpRequest.request.bind(QMHttpRequest);
  vi.spyOn(QMHttpRequest, 'request').mockImplementation((called, ...rest) =>
    called === path ? Promise.reject(fault) : request(called, ...rest),
  );
}
