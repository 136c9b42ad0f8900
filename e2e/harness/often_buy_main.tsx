// A page for the browser journey of "/often_buy", which no screen of the app opens: the app opened
// on the tab shell, and a button that opens the route by name, as a screen would. Built by
// vite.harness.config.ts into dist-harness/; never part of the app.
import { navigator } from '@/framework';
import { startHarnessApp } from './harness_app';

void startHarnessApp({
  label: 'Open the often-bought goods',
  onClick: () => void navigator.toNamed('/often_buy'),
});
