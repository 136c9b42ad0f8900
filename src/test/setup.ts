import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { failOnUndeclaredRequests, installRequestGuard } from './request_guard';

// A cold import of a lazily loaded page can take over a second when the whole suite runs at once.
configure({ asyncUtilTimeout: 5000 });

installRequestGuard();

afterEach(() => {
  cleanup();
  failOnUndeclaredRequests();
});

// A request that leaves after the file's last test still fails the file.
afterAll(() => failOnUndeclaredRequests());
