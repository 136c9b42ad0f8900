/*
 * Draws the member card from a customer model: the level picks pictures, colours, height and tip,
 * and the model supplies the figures. The end date is measured before drawing, because its width
 * decides where the outline leaves its bottom edge open. Sizes are worked out in design pixels and
 * turned into CSS lengths by dp, while text measuring works in screen pixels and is converted
 * back. The card keeps no state of its own; taps go to the member card routes or to the caller's
 * action.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { memberCardRoutes } from '@/common/routers/member_card_routes';
import { DESIGN_WIDTH, sp, useScreenSize, w } from '@/framework';
import type { QMMeModel } from '@/models/me/qm_me_model';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import { CustomBorderPainter } from './custom_border_painter';
import { memberDueDateText, memberLevelStyle, memberTip, progressFill } from './member_level';
import css from './qm_user_card_view.module.css';
import { colours } from '@/framework/colours';

/** Design pixels around the card. */
export interface CardMargin {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface QMUserCardViewProps {
  /**
   * Sides left out count as 0. Left and right also narrow the outline; top and bottom do not
   * affect its size.
   */
  margin?: CardMargin;
  me: QMMeModel;
  /** The log-out link's action; none leaves the link without one. */
  onTap?: () => void;
  /** "1", "2" or "3". */
  languageId: string;
  /** 1 on the me tab (name row with the log-out link), 2 on the profile screen. */
  kind: number;
}

/**
 * Used for measuring only. The date itself is drawn with the endDate class, so both must agree or
 * the outline's opening will not fit the text.
 */
const END_DATE_STYLE = { fontSize: 10, fontWeight: 700 } as const;

function picture(name: string): string | undefined {
  return appAssetUrl(`images/${name}.png`);
}

/** The member card: level, progress to the next level, balance, vouchers, points and end date. */
export function QMUserCardView({ margin = {}, me, onTap, languageId, kind }: QMUserCardViewProps): ReactNode {
  // The results of both hooks are unused; texts and screen-dependent sizes are read afresh in each
  // render below.
  useTranslation();
  useScreenSize();
  const level = memberLevelStyle(me.CusLevelID);
  // memberTip looks only at the level, so business customers are excluded here.
  const tip = me.isB2B ? null : memberTip(me, languageId);
  // The outline painter makes the same level 4 test to close the gap; change both together, or the
  // card shows a gap without a date or a line through it.
  const showsEndDate = me.CusLevelID !== 4;
  const endDate = memberDueDateText(me.MemberDueDate);
  // Keeps the division below from producing an infinite width, and so a broken path, when the
  // screen scale is 0.
  const unit = w(1) > 0 ? w(1) : 1;
  // The outline's opening follows the end date's width as drawn, in design pixels.
  const endDateWidth =
    QMTextMeasure.getTextWidth(endDate, { ...END_DATE_STYLE, fontSize: sp(END_DATE_STYLE.fontSize) }) / unit;
  const { left = 0, right = 0, top = 0, bottom = 0 } = margin;
  // With margins of 8 and level 3 this is 360 - 16 - 20 = 324 by 200 - 65 = 135. The same numbers
  // form the SVG's viewBox, so one path unit is one design pixel.
  const outline = {
    width: DESIGN_WIDTH - left - right - 20,
    height: level.height - 65,
  };
  const painter = new CustomBorderPainter(endDateWidth, me);
  // Clamped so that the fill stays inside its track and aria-valuenow within its declared range:
  // 130 draws a full bar, -5 an empty one.
  const percent = Math.min(100, Math.max(0, me.NextPercent));
  // 360 - 93 = 267, so 40 % fills 106.8 design pixels.
  const trackWidth = DESIGN_WIDTH - 93;
  // The route's result is discarded; nothing on the card waits for the notice.
  const openNotice = () => void memberCardRoutes.notice(languageId);

  return (
    <div
      className={css.card}
      style={{
        margin: `${dp(top)} ${dp(right)} ${dp(bottom)} ${dp(left)}`,
        height: dp(level.height),
        color: level.colour,
      }}
      data-level={me.CusLevelID}
    >
      <img className={css.background} src={picture(level.background)} alt="" draggable={false} />
      {kind === 1 && (
        <div className={css.nameRow}>
          <span className={css.name}>{me.TrueName}</span>
          <button type="button" className={css.logOut} onClick={() => onTap?.()}>
            {tr('me_log_out')}
          </button>
        </div>
      )}
      <svg
        className={css.outline}
        viewBox={`0 0 ${outline.width} ${outline.height}`}
        aria-hidden="true"
        data-testid="member-card-outline"
      >
        <path d={painter.path(outline, DESIGN_WIDTH)} fill="none" stroke={colours.white} strokeWidth={1} />
      </svg>
      <div className={css.badge}>
        <img src={picture(level.badgeIcon)} alt="" draggable={false} />
        <span>{QMText.getMemberLevel(me.CusLevelID).toUpperCase()}</span>
      </div>
      {!me.isB2B && (
        <div className={css.progressRow}>
          <div className={css.track} style={{ width: dp(trackWidth) }}>
            <div
              className={css.fill}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              style={{
                width: dp((trackWidth * percent) / 100),
                background: progressFill(level.progress, percent),
              }}
            />
          </div>
          <img
            className={css.nextIcon}
            src={picture(level.nextIcon)}
            alt=""
            draggable={false}
            style={{ width: dp(level.nextIconSize), height: dp(level.nextIconSize) }}
          />
        </div>
      )}
      {tip && (
        <p className={css.tip}>
          {tip.text}
          {tip.link !== null && (
            <>
              {tip.linkOnNewLine && <br />}
              <button
                type="button"
                className={css.tipLink}
                style={tip.linkLineHeight === null ? undefined : { lineHeight: tip.linkLineHeight }}
                onClick={openNotice}
              >
                {tip.link}
              </button>
            </>
          )}
        </p>
      )}
      <div className={css.info}>
        <InfoItem
          label={tr('balance')}
          value={`￥${QMMoney.checkWalletFunc(me.Balance)}`}
          onTap={() => void memberCardRoutes.wallet()}
        />
        <InfoItem
          label={tr('coupons')}
          value={String(me.CashVoucherCount)}
          onTap={() => void memberCardRoutes.coupons()}
        />
        <InfoItem
          label={tr('points')}
          value={String(me.Points)}
          onTap={() => void memberCardRoutes.points()}
        />
      </div>
      {showsEndDate && <span className={css.endDate}>{endDate}</span>}
    </div>
  );
}

/**
 * The aria-label joins the upper-case label and the value with a blank, for example "POINTS 340".
 * The two adjacent spans have no blank between them, and the tests find the buttons by this name.
 */
function InfoItem({ label, value, onTap }: { label: string; value: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={css.infoItem}
      aria-label={`${label.toUpperCase()} ${value}`}
      onClick={onTap}
    >
      <span className={css.infoLabel}>{label.toUpperCase()}</span>
      <span className={css.infoValue}>{value}</span>
    </button>
  );
}
