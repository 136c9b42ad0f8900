// A page for the journeys of the goods description: the app started as on a phone, and buttons
// that show a hostile description as "/goods_details_web_view" and as the inline frame the goods
// details screen places in its list, and a description whose picture is missing. Every vector's payload posts a message to this page,
// which keeps them in `window.scriptRuns`; a journey fails when any arrives. Built by
// vite.harness.config.ts into dist-harness/; never part of the app.
import '@/main';
import { createRoot } from 'react-dom/client';
import { navigator } from '@/framework';
import { QMHtmlFrame } from '@/pages/widgets/web_view/qm_html_frame';
import { launchUrl } from '@/platform/url_launcher';
import { hostileDescription } from '@/test/xss_vectors';

declare global {
  interface Window {
    scriptRuns: string[];
    inlineTaps: number;
  }
}

window.scriptRuns = [];
window.inlineTaps = 0;
window.addEventListener('message', (event) => {
  if (typeof event.data === 'string' && event.data.startsWith('script-ran'))
    window.scriptRuns.push(event.data);
});

// Reaches this page from a frame of any origin, and from the page itself.
const PAYLOAD = "top.postMessage('script-ran','*')";

const description = [
  '<h3>Pommes Gala</h3>',
  '<p>Crisp apples from <a href="https://orchard.example/gala">the orchard</a>.</p>',
  "<p><a href=\"javascript:top.postMessage('script-ran:link','*')\">Tap me</a></p>",
  '<table><tr><th>Per 100 g</th><td>52 kcal</td></tr></table>',
  `<img src="${new URL('/shop-files/goods/20001.svg', location.origin).href}" alt="Gala" width="200">`,
  hostileDescription(PAYLOAD),
].join('\n');

function showInline(): void {
  navigator.showDialog(
    () => (
      <div style={{ width: 320, maxHeight: 560, overflow: 'auto', background: 'white', padding: 6 }}>
        <QMHtmlFrame
          html={description}
          title="Inline description"
          fitContent
          onTap={() => {
            window.inlineTaps += 1;
          }}
          onOpenLink={(url) => void launchUrl(url)}
        />
      </div>
    ),
    { name: 'inline_description' },
  );
}

createRoot(document.getElementById('harness')!).render(
  <div style={{ position: 'fixed', left: 8, top: 300, zIndex: 10000, display: 'grid', gap: 8 }}>
    <button
      type="button"
      onClick={() =>
        void navigator.toNamed('/goods_details_web_view', description, { preventDuplicates: false })
      }
    >
      Open the description page
    </button>
    <button
      type="button"
      onClick={() =>
        void navigator.toNamed(
          '/goods_details_web_view',
          `<p>Gone</p><img src="${new URL('/shop-files/goods/missing.svg', location.origin).href}" alt="Gone">`,
          { preventDuplicates: false },
        )
      }
    >
      Open a description with a missing picture
    </button>
    <button type="button" onClick={showInline}>
      Show the description inline
    </button>
  </div>,
);
