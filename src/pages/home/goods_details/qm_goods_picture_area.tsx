import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMText } from '@/common/qm_utils/qm_text';
import { useUpdate } from '@/framework';
import { colours } from '@/framework/colours';
import type { QMNewGoodsDetailsModel } from '@/models/home/qm_new_goods_details_model';
import { followTransition, scalePages } from '@/pages/widgets/carousel/scale_pages';
import {
  attributeNames,
  badgeAsset,
  brandLogoName,
  discountName,
  exclusiveName,
  lowPriceName,
  newGoodsBadgesOf,
  qualityName,
  readyGoodsName,
  type GoodsBadges,
} from '@/pages/widgets/goods/goods_badges';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { QMVideoCoverView } from '@/pages/widgets/video/qm_video_cover_view';
import { QMGoodsClockBtn } from '@/pages/widgets/small/qm_goods_clock_btn';
import { goodsPicturePages, type GoodsPicturePage } from './goods_picture_pages';
import { showBadgeTooltip, type BadgeTooltipKind } from './qm_goods_badge_tooltip';
import type { QMGoodsPictureAreaLogic } from './qm_goods_details_views';
import css from './qm_goods_picture_area.module.css';

export type { QMGoodsPictureAreaLogic };

export interface QMGoodsPictureAreaProps {
  logic: QMGoodsPictureAreaLogic;
  /** Side of the square area in design pixels: the screen's width. */
  width: number;
}

/** The badge pictures of the area, with its tooltip kind when a tap explains it. */
function BadgeImg({
  name,
  tooltip,
  className,
  style,
  onTooltip,
}: {
  name: string;
  tooltip: BadgeTooltipKind | null;
  className?: string;
  style?: CSSProperties;
  onTooltip: (kind: BadgeTooltipKind, name: string, target: HTMLElement) => void;
}) {
  const label = QMText.getGoodsIconName(name);
  const picture = (
    <img src={badgeAsset(name)} alt={tooltip ? '' : label} draggable={false} data-badge={name} />
  );
  if (!tooltip) {
    return (
      <span className={`${css.badge} ${className ?? ''}`} style={style}>
        {picture}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${css.badge} ${css.badgeButton} ${className ?? ''}`}
      style={style}
      aria-label={label || name}
      onClick={(event: MouseEvent<HTMLButtonElement>) => onTooltip(tooltip, name, event.currentTarget)}
    >
      {picture}
    </button>
  );
}

/** What the badge builders share. */
interface BadgeContext {
  goods: QMNewGoodsDetailsModel;
  badges: GoodsBadges;
  languageId: number;
  width: number;
  onTooltip: (kind: BadgeTooltipKind, name: string, target: HTMLElement) => void;
}

/** The storage icon: frozen when kept cold, else -18 °C when frozen. */
function _buildGoodsAttributeImg2(badges: GoodsBadges): string | null {
  return badges.temperature;
}

/** The outside-delivery icon, last of the row. */
function _buildGoodsThirdDistriIcon(c: BadgeContext): ReactNode {
  return (
    <BadgeImg
      key="third_send"
      name="third_send"
      tooltip="third"
      className={css.attribute}
      onTooltip={c.onTooltip}
    />
  );
}

/** The attribute row along the top edge, packed to the right. */
function _buildGoodsAttributeImg1(c: BadgeContext): ReactNode {
  const storage = _buildGoodsAttributeImg2(c.badges);
  return (
    <div className={css.attributeRow} style={{ width: dp(c.width), height: dp(30) }}>
      {attributeNames(c.badges).map((name) =>
        name === 'third_send' ? (
          _buildGoodsThirdDistriIcon(c)
        ) : (
          <BadgeImg
            key={name}
            name={name}
            tooltip={name === storage ? 'storage' : 'attribute'}
            className={css.attribute}
            onTooltip={c.onTooltip}
          />
        ),
      )}
    </div>
  );
}

/** The badge picture `name` when there is one. */
function badge(
  c: BadgeContext,
  name: string | null,
  tooltip: BadgeTooltipKind | null,
  className: string | undefined,
  style?: CSSProperties,
): ReactNode {
  return (
    name && (
      <BadgeImg name={name} tooltip={tooltip} className={className} style={style} onTooltip={c.onTooltip} />
    )
  );
}

function _buildBrellLogoImg(c: BadgeContext): ReactNode {
  return badge(c, brandLogoName(c.badges), null, css.brandLogo);
}

function _buildWinQualityImg(c: BadgeContext): ReactNode {
  return badge(c, qualityName(c.badges, c.languageId), 'quality', css.bottomCentre, { width: dp(300) });
}

/** Drawn after the quality mark, so over it when a goods item has both. */
function _buildLowPriceImg(c: BadgeContext): ReactNode {
  return badge(c, lowPriceName(c.badges, c.languageId), null, css.bottomCentre, { width: dp(180) });
}

function _buildOnlyEnjoyImg(c: BadgeContext): ReactNode {
  return badge(c, exclusiveName(c.badges, c.languageId), 'exclusive', css.exclusive);
}

/** The limited-time clock. */
function _buildYuDingImgV(c: BadgeContext): ReactNode {
  if (!c.goods.IsLimitTime) return null;
  return (
    <button
      type="button"
      className={`${css.badgeButton} ${css.clock}`}
      aria-label={QMText.getGoodsIconName('clock_icon')}
      onClick={(event) => c.onTooltip('clock', 'clock_icon', event.currentTarget)}
    >
      <QMGoodsClockBtn size={20} hour={String(c.goods.LimitHour)} minute="00" />
    </button>
  );
}

/** The discount mark, lifted above the player's controls while the started video is shown. */
function DiscountMark({ logic, c, name }: { logic: QMGoodsPictureAreaLogic; c: BadgeContext; name: string }) {
  const controlsShown = useVideoControlsShown(logic);
  const bottom = controlsShown ? 35 + PLAYER_CONTROLS_HEIGHT : 35;
  return badge(c, name, null, css.discount, { bottom: dp(bottom) });
}

function _buildDiscountImgV(logic: QMGoodsPictureAreaLogic, c: BadgeContext): ReactNode {
  const name = c.goods.DiscountRate !== 0 ? discountName(c.badges) : null;
  return name && <DiscountMark logic={logic} c={c} name={name} />;
}

/** The ready-goods mark at the left edge. */
function _buildEatImgV(c: BadgeContext): ReactNode {
  return badge(c, readyGoodsName(c.badges, c.languageId), 'readyGoods', css.readyGoods, {
    top: dp((c.width - 530 / 11) / 2),
  });
}

function _buildNoDeliveryTipView(c: BadgeContext): ReactNode {
  if (c.goods.NoDeliveryTip === '') return null;
  return <div className={css.noDelivery}>{c.goods.NoDeliveryTip}</div>;
}

/** The video page: the player, and until it is started its cover with the play picture. */
function VideoPage({ logic, cover }: { logic: QMGoodsPictureAreaLogic; cover: string | null }) {
  useUpdate(logic, 'video_tag');
  const player = logic.videoPlayer;
  if (!player) return null;
  return (
    <div className={css.videoPage} data-testid="goods-video-page">
      <QMVideoCoverView
        player={player}
        started={logic.isVideoStarted}
        cover={cover}
        // White, as behind the pictures: the player's own black would show past the cover's corners.
        coverBackground={colours.white}
        playSize={40}
        onPlay={() => void logic.startVideo()}
      />
    </div>
  );
}

/** Design pixels the player's own control bar takes along the bottom of the video page. */
const PLAYER_CONTROLS_HEIGHT = 60;
/** The top of the exclusivity mark (100 wide, 255:66), 14 from the bottom. */
const EXCLUSIVE_TOP = 14 + (100 * 66) / 255;

/** Whether the started video's page is the one shown: its control bar is then at the bottom. */
function useVideoControlsShown(logic: QMGoodsPictureAreaLogic): boolean {
  useUpdate(logic, 'carousel_number');
  useUpdate(logic, 'video_tag');
  return logic.videoPlayer !== null && logic.isVideoStarted && logic.bannerIndex === 0;
}

function Counter({
  logic,
  count,
  aboveExclusive,
}: {
  logic: QMGoodsPictureAreaLogic;
  count: number;
  aboveExclusive: boolean;
}) {
  const controlsShown = useVideoControlsShown(logic);
  if (count < 2) return null;
  // Kept clear of the exclusivity mark and of the player's controls, which share its corner.
  const bottom = Math.max(
    10,
    aboveExclusive ? EXCLUSIVE_TOP + 4 : 0,
    controlsShown ? PLAYER_CONTROLS_HEIGHT + 10 : 0,
  );
  return (
    <span className={css.counter} style={{ bottom: dp(bottom) }} data-testid="goods-carousel-counter">
      {`${Math.min(logic.bannerIndex, count - 1) + 1}/${count}`}
    </span>
  );
}

/** The carousel: loops, never advances by itself, shrinks the pages leaving the centre. */
function Carousel({
  logic,
  goods,
  width,
  aboveExclusive,
}: {
  logic: QMGoodsPictureAreaLogic;
  goods: QMNewGoodsDetailsModel;
  width: number;
  aboveExclusive: boolean;
}) {
  const hasVideo = logic.videoPlayer !== null;
  const { pages, zoomPictures } = goodsPicturePages(goods, hasVideo);
  const swiperRef = useRef<SwiperClass | null>(null);
  const count = pages.length;

  useEffect(
    () =>
      logic.bannerController.attach((page) => {
        const swiper = swiperRef.current;
        if (swiper && !swiper.destroyed && page >= 0 && page < count) swiper.slideToLoop(page, 0);
      }),
    [logic, count],
  );

  if (count === 0) return <div className={css.carousel} />;
  const first = Math.max(0, Math.min(logic.bannerIndex, count - 1));
  const renderPage = (page: GoodsPicturePage): ReactNode =>
    page.kind === 'video' ? (
      <VideoPage logic={logic} cover={page.cover} />
    ) : (
      <button
        type="button"
        className={css.picturePage}
        aria-label={tr('a11y_zoom_picture')}
        data-hero={zoomPictures[page.zoomIndex]}
        onClick={() =>
          logic.onTapImgChangeBig(zoomPictures, zoomPictures[page.zoomIndex] ?? '', page.zoomIndex)
        }
      >
        <QMCachedImageView imageUrl={page.middle} width={width} height={width} fit="cover" />
      </button>
    );
  return (
    <div className={css.carousel} data-testid="goods-carousel">
      <Swiper
        className={css.swiper}
        // Rebuilt only when the pages change ("goods_banner_key"): its place survives redraws.
        key={`goods_banner_key|${hasVideo}|${goods.MiddleImgList.join('|')}`}
        initialSlide={first}
        slidesPerView={1}
        loop={count > 1}
        watchSlidesProgress
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onProgress={scalePages}
        onSetTransition={followTransition}
        onRealIndexChange={(swiper) => {
          if (swiper.realIndex !== logic.bannerIndex) logic.onBannerPageChanged(swiper.realIndex);
        }}
      >
        {pages.map((page, i) => (
          <SwiperSlide key={i}>
            <div className={css.page}>{renderPage(page)}</div>
          </SwiperSlide>
        ))}
      </Swiper>
      <Counter logic={logic} count={count} aboveExclusive={aboveExclusive} />
    </div>
  );
}

function _buildBannerVideoView(logic: QMGoodsPictureAreaLogic, c: BadgeContext) {
  const aboveExclusive = exclusiveName(c.badges, c.languageId) !== null;
  return <Carousel logic={logic} goods={c.goods} width={c.width} aboveExclusive={aboveExclusive} />;
}

/** Every layer over the one square, bottom to top. */
function _buildBannerView(logic: QMGoodsPictureAreaLogic, c: BadgeContext): ReactNode {
  return (
    <>
      {_buildBannerVideoView(logic, c)}
      {_buildGoodsAttributeImg1(c)}
      {_buildBrellLogoImg(c)}
      {_buildWinQualityImg(c)}
      {_buildLowPriceImg(c)}
      {_buildOnlyEnjoyImg(c)}
      {_buildYuDingImgV(c)}
      {_buildDiscountImgV(logic, c)}
      {_buildEatImgV(c)}
      {_buildNoDeliveryTipView(c)}
    </>
  );
}

/**
 * The square at the top of the goods details screen: the carousel of the goods pictures (its
 * video first), the page counter, the badge pictures over it and their tooltips.
 */
export function QMGoodsDetailsPictureArea({ logic, width }: QMGoodsPictureAreaProps) {
  useTranslation();
  const goods = logic.goodsModel;
  if (!goods) return null;
  const onTooltip = (kind: BadgeTooltipKind, name: string, target: HTMLElement): void => {
    const box = target.closest('[data-goods-picture-area]')?.getBoundingClientRect();
    if (!box) return;
    const entry = showBadgeTooltip({
      kind,
      label: QMText.getGoodsIconName(name),
      badge: target.getBoundingClientRect(),
      screen: { left: box.left, right: box.right },
      languageId: logic.languageId,
    });
    logic.addTooltipEntry(entry);
  };
  const context: BadgeContext = {
    goods,
    badges: newGoodsBadgesOf(goods),
    languageId: Number(logic.languageId) || 0,
    width,
    onTooltip,
  };
  return (
    <div className={css.area} data-goods-picture-area="" style={{ width: dp(width), height: dp(width) }}>
      {_buildBannerView(logic, context)}
    </div>
  );
}
