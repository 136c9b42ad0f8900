// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { sealSigned } from './src/envelope.ts';
import { SHIPPED_TRANSLATION_FILE } from './src/shop.ts';
import { openReply } from './src/shop_test_client.ts';
import { allowRealServer } from '../src/test/request_guard.ts';

const KEY = 'abcdefabcdefabcdefabcdefabcdef12';
const ROOT = fileURLToPath(new URL('../', import.meta.url));

// Skipped when the shipped translation file is not there.
test.runIf(existsSync(SHIPPED_TRANSLATION_FILE))(
  'the CLI prints one line with its address, signs with SHOP_SIGN_KEY and closes on SIGTERM',
  async () => {
    // Starts the shop as a process of its own. Port 0 lets the system choose a free port, so the
    // test learns the address from the printed line.
    const child = spawn(process.execPath, ['--import', 'tsx', 'local-shop/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        SHOP_PORT: '0',
        SHOP_HOST: '127.0.0.1',
        SHOP_SIGN_KEY: KEY,
        SHOP_TEST_MODE: '1',
      },
    });
    let output = '';
    const exited = new Promise<number | null>((done) => child.on('exit', done));
    const firstLine = new Promise<string>((done) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk need not end at a line break, so the text is gathered until one has come.
        output += chunk.toString();
        if (output.includes('\n')) done(output.split('\n')[0] ?? '');
      });
    });
    try {
      const line = await firstLine;
      const match = /^Local shop and app at http:\/\/127\.0\.0\.1:(\d+)\/$/.exec(line);
      expect(match, line).not.toBeNull();
      const base = `http://127.0.0.1:${match?.[1]}/`;
      allowRealServer(base);
      const res = await fetch(new URL('api/SettingData/Check?Channel=corvanapp', base), {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'api-version': 'new_app_api' },
        body: JSON.stringify(sealSigned(KEY, { ProjectCode: 'corvana_app_language', Version: '0.01' })),
      });
      // The reply opens with KEY, which shows that SHOP_SIGN_KEY reached the shop.
      expect(openReply(await res.json(), KEY)).toMatchObject({ timestamp: expect.any(Number) });
      expect((await fetch(new URL('__test/requests', base))).status).toBe(200);
    } finally {
      // Also runs after a failed check, so no process is left behind.
      child.kill('SIGTERM');
    }
    // A process ended by the signal itself would give null; 0 means that the shop closed in its
    // own handler.
    expect(await exited).toBe(0);
    expect(output).toBe(output.split('\n')[0] + '\n');
  },
  20_000,
);
