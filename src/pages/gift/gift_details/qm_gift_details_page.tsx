/*
 * Draws one gift's screen from the model its controller holds, and sends each tap back to that
 * controller. QMGiftDetailsPage chooses between the retry view, nothing below the title bar, and
 * the full layout; the layout gets the model as a prop, so the components under it need no null
 * check. A 'view' update redraws the whole tree, while the picture counter and the title block
 * also listen to ids of their own, 'carousel_number' and 'gift_desc', and can redraw alone.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind, useUpdate } from '@/framework';
import { DESIGN_WIDTH } from '@/framework/scaling';
import type { QMGiftDetailsModel } from '@/models/gift/qm_gift_details_model';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { QMHtmlFrame } from '@/pages/widgets/web_view/qm_html_frame';
import { QMGiftDetailsLogic, TITLE_LANGUAGES } from './qm_gift_details_logic';
import css from './qm_gift_details_page.module.css';

export { QMGiftDetailsBinding } from './qm_gift_details_logic';

/**
 * Split from the carousel so that an update of 'carousel_number' redraws this span and not the
 * Swiper around the slides. With currentPicNum 2 and three pictures it reads "2/3".
 */
function Counter({ logic, count }: { logic: QMGiftDetailsLogic; count: number }) {
  // The hook has to stand above the early return: React needs the same hooks on each render, and
  // the count can differ between two renders.
  useUpdate(logic, 'carousel_number');
  if (count < 2) return null;
  return (
    <span className={css.counter} data-testid="gift-carousel-counter">
      {`${logic.currentPicNum}/${count}`}
    </span>
  );
}

/** The pictures: swiped one at a time, wrapping round, never moving by themselves. */
function Carousel({ logic, details }: { logic: QMGiftDetailsLogic; details: QMGiftDetailsModel }) {
  // The index of a small picture also selects its large one in LargePicList, so both lists must
  // keep the same order. It is part of the slide key too: a picture listed twice gets "0|a.png"
  // and "1|a.png" instead of one clashing key.
  const pictures = details.PicList;
  // An empty list leaves the frame without a Swiper, and one picture turns looping off. The change
  // handler passes realIndex, the place in the list, which looping does not shift: swiping on from
  // the last of three reports 0.
  return (
    <div className={css.carousel} data-testid="gift-carousel">
      {pictures.length > 0 && (
        <Swiper
          className={css.swiper}
          slidesPerView={1}
          loop={pictures.length > 1}
          onRealIndexChange={(swiper) => logic.onPicChanged(swiper.realIndex)}
        >
          {pictures.map((small, index) => (
            <SwiperSlide key={`${index}|${small}`}>
              <button
                type="button"
                className={css.picture}
                aria-label={tr('a11y_zoom_picture')}
                data-hero={QMGiftDetailsLogic.heroTagOf(small, index)}
                onClick={() => logic.onTapImgChangeBig(details.LargePicList[index], index, small)}
              >
                <QMImageView imageUrl={small} width={DESIGN_WIDTH} />
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      <Counter logic={logic} count={pictures.length} />
    </div>
  );
}

/** The title in the language of choice, the price and the three language buttons. */
function Describe({ logic, details }: { logic: QMGiftDetailsLogic; details: QMGiftDetailsModel }) {
  // Title and pressed state are both read inside the function child, so they are fresh whenever
  // 'gift_desc' is updated and change together. Reading them outside it would tie them to redraws
  // of the parent.
  return (
    <Builder controller={logic} id="gift_desc">
      {() => (
        <div className={css.describe}>
          <h2 className={css.title}>{logic.title}</h2>
          <div className={css.priceRow}>
            <span className={css.price}>{`${details.Intenum} ${tr('jifen')}`}</span>
            <div className={css.languages} role="group">
              {TITLE_LANGUAGES.map((code) => (
                <button
                  key={code}
                  type="button"
                  className={`${css.language} ${code === logic.titleLanguage ? css.languageOn : ''}`}
                  aria-pressed={code === logic.titleLanguage}
                  onClick={() => logic.onTapTitleLanguage(code)}
                >
                  {code.toUpperCase()}
                </button>
              ))}
            </div>
          </div>
        </div>
      )}
    </Builder>
  );
}

function Description({ logic, details }: { logic: QMGiftDetailsLogic; details: QMGiftDetailsModel }) {
  // Just the exact empty string drops the section with its separator and heading; a remark holding
  // a single space still draws all three.
  if (details.Remark === '') return null;
  return (
    <>
      <div className={css.separator} />
      <section data-testid="gift-description">
        <QMHeadTitle title={tr('about_gift')} height={40} leftPadding={8} />
        <div className={css.description}>
          <QMHtmlFrame
            html={details.Remark}
            title={tr('about_gift')}
            fitContent
            onOpenLink={(url) => logic.onTapDescriptionLink(url)}
            onTap={() => logic.jumpGoodsDetailsWebViewFunc()}
          />
        </div>
      </section>
    </>
  );
}

/** The exchange button, or the notice that the points do not cover the price. */
function ExchangeBar({ logic, details }: { logic: QMGiftDetailsLogic; details: QMGiftDetailsModel }) {
  // Nothing here subscribes to the controller, so a change of isCanExchange shows when the page
  // redraws on 'view'.
  if (logic.isCanExchange) {
    return (
      <div className={css.bar}>
        <button
          type="button"
          className={css.exchange}
          onClick={() => void logic.getIntegralProductExchangeNetWork()}
        >
          {tr('exchange').toUpperCase()}
        </button>
      </div>
    );
  }
  // The translated sentence carries the character 吕 as its placeholder, and each occurrence
  // becomes the points: 40 gives "40" there. A translation without that character appears
  // unchanged. The label below is a span with no handler, so nothing can be started from it.
  return (
    <div className={`${css.bar} ${css.short}`}>
      <p className={css.shortBand}>{tr('sorry_you_jifen_no').replaceAll('吕', String(details.Points))}</p>
      <span className={css.notEnough} aria-disabled="true">
        {tr('not_enough_points')}
      </span>
    </div>
  );
}

/**
 * The list takes its extra class under the same condition by which ExchangeBar picks the notice,
 * so the two tests must stay in step.
 */
function Details({ logic, details }: { logic: QMGiftDetailsLogic; details: QMGiftDetailsModel }) {
  return (
    <div className={css.body}>
      <div className={`${css.list} ${logic.isCanExchange ? '' : css.listShort}`}>
        <Carousel logic={logic} details={details} />
        <Describe logic={logic} details={details} />
        <Description logic={logic} details={details} />
      </div>
      <ExchangeBar logic={logic} details={details} />
    </div>
  );
}

/** One gift of the points shop: pictures, title, price, description and the exchange. */
export function QMGiftDetailsPage() {
  const logic = useFind(QMGiftDetailsLogic);
  useTranslation();
  useUpdate(logic, 'view');
  const details = logic.detailsModel;
  // The failure is tested first, so the retry view wins even if a model is still held. With
  // neither a failure nor a model, just the titled frame shows.
  return (
    <QMInnerPage title={tr('goods_details').toUpperCase()}>
      {logic.loadFailed ? (
        <QMNetWorkErrorView onReload={() => logic.reload()} />
      ) : (
        details && <Details logic={logic} details={details} />
      )}
    </QMInnerPage>
  );
}
