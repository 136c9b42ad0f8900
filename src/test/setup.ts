import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A cold import of a lazily loaded page can take over a second when the whole suite runs at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
