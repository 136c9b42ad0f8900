/*
 * Draws the me tab from its controller's state and passes every tap back to it; the components
 * keep no state of their own. Nothing shows until the first customer load has ended, and after a
 * failed one everything but the member card appears. The card and the grid each sit in a `Builder`
 * under their own id, so a silent reload can redraw them without the rest of the tab. The flag
 * `isAppChecking` swaps two pieces: the WeChat row shows while it is off, the settings link while
 * it is on.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { config } from '@/config';
import { Builder, useFind } from '@/framework';
import { QMHomeViewLogic } from '@/pages/home/qm_home_view_logic';
import { QMTabPage } from '@/pages/widgets/app_bars/qm_tab_page';
import { QMUserCardView } from '@/pages/widgets/member_card/qm_user_card_view';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { appAssetUrl } from '@/platform/app_assets';
import { ME_GRID, QMMeViewLogic } from './qm_me_view_logic';
import css from './qm_me_view_page.module.css';

export { QMMeViewBinding } from './qm_me_view_logic';

/**
 * An `undefined` result is fine for the callers: React then leaves out the `src` attribute.
 */
function picture(path: string): string | undefined {
  return appAssetUrl(path);
}

/**
 * `ME_GRID`, `iconNames` and `itemTitles` are matched by index, so the three must keep one order.
 * The fallbacks to the entry itself cover the time before the controller has filled its lists.
 * Test ids use the title key, not the translated title, and so stay the same in every language.
 */
function QMMeGrid({ logic }: { logic: QMMeViewLogic }) {
  return (
    <div className={css.section}>
      <QMHeadTitle title={tr('member_center')} />
      <div className={css.grid}>
        {ME_GRID.map((entry, index) => {
          // Null means no badge. `badgeOf` already turns a count below 1 into null, so a 0 is
          // never drawn.
          const badge = logic.badgeOf(index);
          const title = (logic.itemTitles[index] ?? tr(entry.titleKey)).toUpperCase();
          return (
            <button
              key={entry.iconName}
              type="button"
              className={css.cell}
              data-testid={`me-grid-${entry.titleKey}`}
              onClick={() => logic.onTapGridItem(index)}
            >
              <img
                className={css.cellIcon}
                src={picture(`images/${logic.iconNames[index] ?? entry.iconName}.png`)}
                alt=""
                draggable={false}
              />
              <span className={css.cellTitle}>{title}</span>
              {badge !== null && (
                <span className={css.badge} data-testid={`me-badge-${entry.titleKey}`}>
                  {badge}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Stands outside both `Builder`s, so updates of `user_info` or `app_message` are not aimed at it.
 * The thumbnail's `data-hero` has the same value as the `heroTag` that `onTapWeChatQr` gives the
 * full picture; change them together.
 */
function QMMeContact({ logic }: { logic: QMMeViewLogic }) {
  return (
    <div className={css.section}>
      <QMHeadTitle title={tr('contact_us')} />
      <button type="button" className={css.contactRow} onClick={() => logic.onTapEmail()}>
        <img className={css.contactIcon} src={picture('images/me_icon_email.png')} alt="" draggable={false} />
        <span>{config.customerServiceEmail}</span>
      </button>
      <button type="button" className={css.contactRow} onClick={() => logic.onTapPhone()}>
        <img
          className={css.contactIcon}
          src={picture('images/me_icon_service.png')}
          alt=""
          draggable={false}
        />
        <span>{config.customerServicePhone}</span>
      </button>
      {!logic.isAppChecking && (
        <div className={css.wechatRow}>
          <img
            className={css.wechatIcon}
            src={picture('images/me_weixin_icon.png')}
            alt=""
            draggable={false}
          />
          <button
            type="button"
            className={css.qrThumb}
            aria-label={tr('contact_us')}
            onClick={() => void logic.onTapWeChatQr()}
          >
            <img
              src={picture(logic.serviceQrThumbnail)}
              alt=""
              draggable={false}
              data-hero="me_wx_icon_hero"
            />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The ids `user_info` and `app_message` must match those `getMeInfoNetWork` updates for kind 2.
 * The model is read inside the builder function, so a redraw picks up the customer stored last. A
 * null model leaves out the card, and with it the log-out, which is the card's `onTap`.
 */
function QMMeBody({ logic }: { logic: QMMeViewLogic }) {
  if (logic.isFirstLoad) return null;
  return (
    <div className={css.body}>
      <Builder controller={logic} id="user_info">
        {() =>
          logic.meModel ? (
            <QMUserCardView
              me={logic.meModel}
              languageId={logic.languageId}
              kind={1}
              margin={{ left: 8, top: 10, right: 8, bottom: 5 }}
              onTap={() => void logic.buildLoginOutFunc()}
            />
          ) : null
        }
      </Builder>
      <Builder controller={logic} id="app_message">
        {() => <QMMeGrid logic={logic} />}
      </Builder>
      <div className={css.line} />
      <QMMeContact logic={logic} />
      <div className={css.line} />
      <div className={css.section}>
        <button type="button" className={css.linkTitle} onClick={() => logic.onTapAboutUs()}>
          <QMHeadTitle title={tr('about_us').toUpperCase()} underline />
        </button>
        {logic.isAppChecking && (
          <button type="button" className={css.linkTitle} onClick={() => logic.onTapSettings()}>
            <QMHeadTitle title={tr('me_set').toUpperCase()} underline />
          </button>
        )}
      </div>
      <div className={css.foot} />
    </div>
  );
}

/** The me tab: the member card, the account grid with its badges, the shop's contacts and links. */
export function QMMeViewPage() {
  // Two controllers are needed: this tab's own for the body, and the home tab's, which `QMTabPage`
  // takes as its host.
  const logic = useFind(QMMeViewLogic);
  const navHost = useFind(QMHomeViewLogic);
  // Called for its effect alone: the result is dropped, and the texts come from `tr()`.
  useTranslation();
  return (
    <QMTabPage host={navHost} logic={logic} className={css.page}>
      {() => <QMMeBody logic={logic} />}
    </QMTabPage>
  );
}
