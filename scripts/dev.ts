// Development: the local shop on its port and Vite's dev server (which proxies the shop's paths).
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'local-shop/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SHOP_TEST_MODE: '1' },
  }),
  // Arguments go to Vite: `npm run dev -- --port 5300`.
  spawn('npx', ['vite', ...process.argv.slice(2)], { stdio: 'inherit' }),
];

function stop(code = 0): void {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
