/*
 * Draws the agreement row and the service line without holding any state: whether the tick is set
 * is asked through isRead, and every tap goes back to the screen through a callback. Only the tick
 * sits inside a Builder, so a "read_protocol" update redraws it without the texts and links around
 * it.
 */
import type { CSSProperties } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { Builder, type Controller } from '@/framework';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMAgreementNoticeId } from './qm_agreement_notices';
import css from './qm_agreement_view.module.css';

export type { QMAgreementNoticeId };

export interface QMAgreementViewProps {
  /** The screen's controller; its "read_protocol" update redraws the tick. */
  logic: Controller<'read_protocol'>;
  /**
   * A function rather than a value, because the Builder asks again at each redraw; a plain boolean
   * would stay as it was when this view last rendered.
   */
  isRead: () => boolean;
  /**
   * The view changes nothing itself: the screen flips its flag and then sends the "read_protocol"
   * update, or the old tick stays on show.
   */
  onTapTick: () => void;
  /**
   * Gets '102' from the user agreement link and '107' from the privacy policy link.
   */
  onOpenNotice: (id: QMAgreementNoticeId) => void;
  onTapServicePhone: () => void;
  /** The links' colour: the app's green, or dark on a green screen. */
  linkColor?: string;
}

/** The agreement tick with its two notice links, and the customer-service line below it. */
export function QMAgreementView({
  logic,
  isRead,
  onTapTick,
  onOpenNotice,
  onTapServicePhone,
  linkColor = 'var(--green)',
}: QMAgreementViewProps) {
  // The cast is needed because CSSProperties does not list custom properties such as --link-color.
  const style = { '--link-color': linkColor } as CSSProperties;
  return (
    <div style={style}>
      <div className={css.agreement}>
        <Builder controller={logic} id="read_protocol">
          {() => (
            <button
              type="button"
              className={css.tick}
              aria-pressed={isRead()}
              aria-label={tr('a11y_agreement_tick')}
              onClick={onTapTick}
            >
              <img
                src={appAssetUrl(`images/${isRead() ? 'zheng_hig' : 'zheng_nor'}.png`)}
                alt=""
                draggable={false}
              />
            </button>
          )}
        </Builder>
        <p className={css.agreementText} data-testid="agreement-text">
          {tr('read_the')}
          <button type="button" className={css.link} onClick={() => onOpenNotice('102')}>
            {`<${tr('user_agree').toUpperCase()}>`}
          </button>
          {tr('and')}
          <button type="button" className={css.link} onClick={() => onOpenNotice('107')}>
            {`<${tr('yinsi_zhengce').toUpperCase()}>`}
          </button>
        </p>
      </div>
      <p className={css.service}>
        {tr('reg_customer_service1')}
        <button type="button" className={css.link} onClick={onTapServicePhone}>
          {tr('reg_customer_service2')}
        </button>
        {tr('reg_customer_service3')}
      </p>
    </div>
  );
}
