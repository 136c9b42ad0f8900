import { describe, expect, it } from 'vitest';
import { invokeHostBool, invokeHostMethod } from './host_channel';

describe('the host channel in a browser', () => {
  it('answers as an absent host', async () => {
    expect(await invokeHostMethod('isInstallTavelo')).toBeNull();
    expect(await invokeHostBool('openTavelo')).toBe(false);
  });
});
