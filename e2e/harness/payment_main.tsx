// A page for the browser journey of the payment tool: the app's navigator with the real routes,
// opened on the tab shell, and a button that pays the order named in the address
// (?order=…&channel=…&paymentType=…&amount=…&ordersCode=…) through QMPayTool. Built by
// vite.harness.config.ts into dist-harness/; never part of the app.
import '@/app.css';
import { createRoot } from 'react-dom/client';
import { TranslationService } from '@/common/i18n/translation_service';
import { QMPayTool } from '@/common/pay/qm_pay_tool';
import { QMRoutePages } from '@/common/routers/qm_route_pages';
import { QMUtils } from '@/common/qm_utils/qm_utils';
import { installBackKey, navigator } from '@/framework';
import { frameworkTexts } from '@/framework_texts';
import { MyApp } from '@/my_app';
import { QMTabbarBinding } from '@/pages/tabbar/qm_tabbar_logic';

function pay(): void {
  const query = new URLSearchParams(location.search);
  const type = query.get('paymentType');
  void QMPayTool.payment(
    query.get('order') ?? '',
    query.get('channel') ?? '',
    undefined,
    type === null || type === '' ? undefined : Number(type),
    undefined,
    { amount: query.get('amount') ?? '0', ordersCode: query.get('ordersCode') ?? '' },
  );
}

async function start(): Promise<void> {
  QMTabbarBinding.dependencies();
  const languageId = await QMUtils.getLanguageID();
  await TranslationService._instance.init();
  navigator.setRoutes(QMRoutePages.list);
  navigator.setTexts(frameworkTexts());
  installBackKey({ onExitApp: () => undefined });
  navigator.offAllNamed('/tabbar', 0);
  createRoot(document.getElementById('root')!).render(
    <>
      <MyApp languageId={languageId} />
      <button
        type="button"
        onClick={pay}
        style={{ position: 'fixed', right: 8, bottom: 80, zIndex: 10000, padding: 8 }}
      >
        Pay the test order
      </button>
    </>,
  );
}

void start();
