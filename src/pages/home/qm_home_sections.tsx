/*
 * Draws the simpler strips of the home page: notice, attribute shortcuts, zone tiles, promotion
 * pictures and the wide advert. They hold no state and get their data as props, apart from the
 * shortcuts, which come from a fixed table. The tappable strips all end in `jumpFunc` on a banner
 * model; shortcuts and zones first build or convert to such a model. Sizes are in design pixels
 * and go through `dp` where they are set as styles here.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import type { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { QMMarqueeView } from '@/pages/widgets/small/qm_marquee_view';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_home_view_page.module.css';

/** The running notice under the carousel; a 6-high gap when there is none. */
export function QMHomeNotice({ notice, width }: { notice: string | null; width: number }) {
  // Null and the empty text are treated alike, so the strips below keep their distance from the
  // carousel.
  if (notice === null || notice === '') return <div style={{ height: dp(6) }} />;
  return (
    <div className={css.notice}>
      <div className={css.noticeIcon}>
        <img
          src={appAssetUrl('images/home_marquee.png')}
          alt=""
          width={25}
          style={{ width: dp(25) }}
          draggable={false}
        />
      </div>
      <div className={css.noticeText} style={{ width: dp(width - 35) }}>
        <QMMarqueeView pause={100} speed={40} text={notice} />
      </div>
    </div>
  );
}

/**
 * `label` and `title` are translation keys, not texts: the first is shown on the button, the
 * second names the list that opens. `icon` is the picture's file name without folder and
 * extension.
 */
interface AttributeCell {
  icon: string;
  label: string;
  title: string;
  propertyId: string;
}

/**
 * The order here is the order on screen, and the property ids do not follow it. `icon` also serves
 * as the React key, so it must be unique. The last three entries use a different key for the title
 * than for the label.
 */
const attributeCells: readonly AttributeCell[] = [
  { icon: 'youji', label: 'youji', title: 'youji', propertyId: '1' },
  { icon: 'muslim', label: 'qingzhen', title: 'qingzhen', propertyId: '2' },
  { icon: 'wufu', label: 'wufu', title: 'wufu_no', propertyId: '5' },
  { icon: 'vegetarian_true', label: 'sushi', title: 'sushi_no', propertyId: '6' },
  { icon: 'sugar_free', label: 'wutang', title: 'wutang_no', propertyId: '4' },
];

/** Opens the category list filtered by one attribute. */
function openAttribute(cell: { propertyId: string; title: string }): Promise<void> {
  // Starts from a model parsed from an empty object and sets just the fields this jump needs. The
  // 'wutang' shortcut, for example, gives property '4' with the translation of 'wutang_no' as its
  // name. Translating at the tap makes the title follow the language in use then.
  const banner = QMHomeBannerModel.fromJson({});
  banner.propertyID = cell.propertyId;
  banner.AdName = tr(cell.title);
  banner.TypeId = 'property';
  return banner.jumpFunc();
}

/** Five attribute shortcuts of equal width. */
export function QMHomeAttributeRow() {
  return (
    <div className={css.attributes}>
      {attributeCells.map((cell) => (
        <button
          key={cell.icon}
          type="button"
          className={css.attribute}
          onClick={() => void openAttribute(cell)}
        >
          <img
            className={css.attributeIcon}
            src={appAssetUrl(`images/${cell.icon}.png`)}
            alt=""
            width={28}
            height={28}
            draggable={false}
          />
          <span className={css.attributeLabel}>{tr(cell.label).toUpperCase()}</span>
        </button>
      ))}
    </div>
  );
}

/** The zone tiles, scrolling sideways; the white area stays when there are none. */
export function QMHomeZoneRow({
  zones,
  languageId,
}: {
  zones: readonly QMEightPrefectureModel[];
  languageId: string;
}) {
  // Each tile converts its zone to a banner model at the tap, with the language id of the latest
  // render. The position in the key keeps two zones with the same `AdID` apart.
  return (
    <div className={css.zones}>
      <div className={css.zoneRow}>
        {zones.map((zone, index) => (
          <button
            key={`${zone.AdID}-${index}`}
            type="button"
            className={css.zone}
            onClick={() => void zone.changeToBannerModel(languageId).jumpFunc()}
          >
            <QMCachedImageView imageUrl={zone.ImgUrl} width={73} height={73} fit="cover" />
            <span className={css.zoneName}>{zone.AdName}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Three promotion pictures across the screen; nothing with fewer than three. */
export function QMHomePromotionRow({ list, width }: { list: readonly QMHomeBannerModel[]; width: number }) {
  if (list.length < 3) return null;
  // A third of the screen each, with a height in the ratio 100 to 250: a width of 360 gives cells
  // 120 wide and 48 high.
  const cell = width / 3;
  return (
    <div className={css.promotions} style={{ height: dp((cell * 100) / 250) }}>
      {list.map((entry, index) => (
        <button
          key={index}
          type="button"
          className={css.promotion}
          style={{ width: dp(cell) }}
          aria-label={entry.AdName}
          onClick={() => void entry.jumpFunc()}
        >
          <QMImageView imageUrl={entry.fileName} hidePlaceholder={false} />
        </button>
      ))}
    </div>
  );
}

/** The wide advert under the history row. */
export function QMHomeWideAdvert({ advert, width }: { advert: QMHomeBannerModel | null; width: number }) {
  // With no advert nothing is drawn, not even a gap. Only the width is given to the picture, and
  // it is marked to load later.
  if (advert === null) return null;
  return (
    <button
      type="button"
      className={css.wideAdvert}
      aria-label={advert.AdName}
      onClick={() => void advert.jumpFunc()}
    >
      <QMCachedImageView imageUrl={advert.fileName} width={width} fit="cover" load="later" />
    </button>
  );
}
