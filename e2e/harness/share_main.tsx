// A page for the browser journey of a goods share in a development build: the app opened on the tab
// shell with the local shop's simulated WeChat app standing in for WeChat, and a button that opens
// the goods share sheet as the goods details screen does (left out with "?no-button", where the
// journey reaches the invitation card through the app's own screens). Built by vite.harness.config.ts into
// dist-harness/; never part of the app.
import { goodsShareSheetView, showGoodsShareSheet } from '@/pages/widgets/share/qm_goods_share_bom_pop_logic';
import { QMGoodsShareBomPOPView } from '@/pages/widgets/share/qm_goods_share_bom_pop_view';
import { setWeChatClient, simulatedWeChatClient, weChat } from '@/platform/wechat/wechat_sdk';
import { startHarnessApp } from './harness_app';

setWeChatClient(simulatedWeChatClient());
goodsShareSheetView.fill(QMGoodsShareBomPOPView);

// What the simulated app answered, for the journey to read.
const answers: number[] = [];
weChat.onResponse((response) => {
  if (response.kind === 'share') answers.push(response.errCode);
});

declare global {
  interface Window {
    shareAnswers: number[];
  }
}
window.shareAnswers = answers;

const goodsShareButton = {
  label: 'Open the goods share sheet',
  onClick: () =>
    void showGoodsShareSheet({
      kind: 1,
      productId: '20001',
      title: 'Navel oranges 1 kg',
      thumbUrl: '',
      iconSize: 35,
      languageId: '2',
    }),
};

void startHarnessApp(new URLSearchParams(location.search).has('no-button') ? undefined : goodsShareButton);
