// A page for the browser journey of "/register_video", which no screen of the app opens yet: the
// app opened on the tab shell, and a button that opens the route by name with the shop's sample
// video, as a screen would. Built by vite.harness.config.ts into dist-harness/; never part of the app.
import { navigator } from '@/framework';
import { QMVideoModel } from '@/models/register/qm_video_model';
import { startHarnessApp } from './harness_app';

function openVideo(): void {
  const shop = (path: string): string => new URL(path, location.origin).href;
  void navigator.toNamed(
    '/register_video',
    new QMVideoModel(shop('/shop-files/video/register.webm'), shop('/shop-files/goods/20001.svg'), 'Join us'),
  );
}

void startHarnessApp({ label: 'Open the registration video', onClick: openVideo });
