import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { failOnUnexpectedFaults, installFaultWatch } from './faults';
import { failOnUndeclaredRequests, installRequestGuard } from './request_guard';

// A cold import of a lazily loaded page can take over a second when the whole suite runs at once.
configure({ asyncUtilTimeout: 5000 });

installRequestGuard();
installFaultWatch();

afterEach(() => {
  cleanup();
  try {
    failOnUndeclaredRequests();
  } finally {
    failOnUnexpectedFaults();
  }
});

// A request or a fault that comes after the file's last test still fails the file.
afterAll(() => {
  try {
    failOnUndeclaredRequests();
  } finally {
    failOnUnexpectedFaults();
  }
});
