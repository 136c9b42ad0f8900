/*
 * Draws the invitation card above a share panel, both placed from the screen's height. Nothing is
 * drawn until the controller has its card, but the page hands over its dialog entry before that,
 * so a failed load can close the pop. Card and panel read the same isVisible, so they slide out
 * together when the controller clears it. The card's element goes to the controller as well, which
 * captures it as the picture to save or share.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { DESIGN_WIDTH, screenSize, useFind, useRouteEntry, useUpdate } from '@/framework';
import { QMBomPOPView } from '@/pages/widgets/dialogs/qm_bom_pop_view';
import { QMShareRow } from '@/pages/widgets/share/qm_share_row';
import { dp } from '@/pages/widgets/small/design_px';
import { QMTreePOPLogic } from './qm_tree_pop_logic';
import css from './qm_tree_pop_page.module.css';
import { QMTreeThreeImages } from './widgets/qm_tree_three_images';

export { QMTreePOPBinding } from './qm_tree_pop_logic';

/**
 * The share row below gets the same 90 as its rowHeight; change both together, or the panel no
 * longer fits its row.
 */
const SHARE_ROW_HEIGHT = 90;
const BOTTOM_ROW_HEIGHT = 80;
/** Space kept on either side of a card whose top picture is wide. */
const CARD_MARGIN = 16;

/** The card's sizes in design pixels, from the screen's height. */
function cardSizes() {
  const { width, height } = screenSize();
  // Turns the height into design pixels by the width's scale. The floor of 1 avoids a division by
  // zero when the width is 0.
  const screenHeight = (height * DESIGN_WIDTH) / Math.max(width, 1);
  const panelHeight = QMTextMeasure.getBomViewHeight() + SHARE_ROW_HEIGHT;
  const rest = screenHeight - panelHeight;
  const imageHeight = Math.max(0.4 * rest, 0);
  // Puts 60% of the leftover height above the card. With a rest of 500 the image is 200 high, 500
  // - 282 leaves 218, and top is 130.8. On a very low screen both values stop at 0 instead of
  // going negative.
  const top = Math.max((rest - (imageHeight + BOTTOM_ROW_HEIGHT + 2)) * 0.6, 0);
  return { panelHeight, imageHeight, top };
}

function SharePanel({ logic, height }: { logic: QMTreePOPLogic; height: number }) {
  return (
    <div className={css.panel} style={{ height: dp(height) }}>
      <QMBomPOPView visible={logic.isVisible} startDy={1}>
        <div className={css.sheet} style={{ height: dp(height) }}>
          <QMShareRow
            items={logic.shareItems.map((item) => ({ key: item.action, icon: item.icon, label: item.label }))}
            onTapItem={(action) => void logic.onTapShareItem(action)}
            onCancel={() => void logic.closePOPViewFunc()}
            rowHeight={90}
            // Room for labels on two lines ("WeChat Moments" is wider than its item).
            iconTop={10}
          />
        </div>
      </QMBomPOPView>
    </div>
  );
}

/** The invitation card over the screen, with its save and share row. */
export function QMTreePOPPage() {
  const logic = useFind(QMTreePOPLogic);
  const entry = useRouteEntry();
  useTranslation();
  useUpdate(logic, 'view');
  // Closing the pop removes exactly this entry, so without it the dialog would stay open. The hook
  // stands before the early return because it must run while there is no card yet.
  useLayoutEffect(() => logic.attach(entry), [logic, entry]);
  const model = logic.treeModel;
  if (!model) return null;
  const { panelHeight, imageHeight, top } = cardSizes();
  return (
    <div className={css.backdrop} data-testid="tree-pop">
      <div className={css.cardLayer} style={{ top: dp(top) }}>
        <QMBomPOPView visible={logic.isVisible} startDy={2}>
          <div className={css.cardRow}>
            <div className={css.card} ref={(element) => logic.setCardKey(element)} data-testid="tree-card">
              <QMTreeThreeImages
                topImageUrl={model.topImageUrl}
                leftImageUrl={model.leftImageUrl}
                qrCodeUrl={model.CodeImg}
                imageHeight={imageHeight}
                bottomHeight={BOTTOM_ROW_HEIGHT}
                maxWidth={DESIGN_WIDTH - 2 * CARD_MARGIN}
              />
            </div>
          </div>
        </QMBomPOPView>
      </div>
      <SharePanel logic={logic} height={panelHeight} />
    </div>
  );
}
