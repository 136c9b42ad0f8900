// A page for the pop-up journeys: the app started as on a phone, and a button that opens the share
// sheet (a bottom sheet) over whatever screen is on top, since no screen built so far opens one.
// Built by vite.harness.config.ts into dist-harness/; never part of the app.
import '@/main';
import { createRoot } from 'react-dom/client';
import { goodsShareSheetView, showGoodsShareSheet } from '@/pages/widgets/share/qm_goods_share_bom_pop_logic';
import { QMGoodsShareBomPOPView } from '@/pages/widgets/share/qm_goods_share_bom_pop_view';

goodsShareSheetView.fill(QMGoodsShareBomPOPView);

createRoot(document.getElementById('harness')!).render(
  <button
    type="button"
    onClick={() => void showGoodsShareSheet({ kind: 2, languageId: '2' })}
    style={{ position: 'fixed', left: 8, top: 300, zIndex: 10000, padding: 8 }}
  >
    Open the share sheet
  </button>,
);
