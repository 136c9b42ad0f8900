/*
 * Draws the sheet where the customer picks a delivery kind, a date and a slot for one package. The
 * sheet keeps no choice of its own: taps go to `logic.time`, and the choice is read back from the
 * package wrapper. Two `Builder` regions, the title strip and the columns, redraw by their ids
 * through the controller, so a change to the wrapper shows once its region is updated. The
 * wrapper's `timeDType` steers the rest: the intro text, the list of dates, and whether an end
 * time can hold a slot back.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMText } from '@/common/qm_utils/qm_text';
import { Builder } from '@/framework';
import {
  isOutOfTown,
  type CustomPackageModel,
  type TimeDType,
} from '@/models/cart/qm_affirm_order_state_models';
import type { ListTimes, NormalDate } from '@/models/cart/qm_order_select_time_model';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMAffirmOrderTimeHost, QMSelectDeliveryTimePopProps } from './qm_affirm_order_time_logic';
import css from './qm_select_delivery_time_pop.module.css';

/** The intro text of a package's sheet: place 1 the strip under the title, place 2 the flash panel. */
export function _handlePOPTimeTopIntroStr(wrapper: CustomPackageModel, place: 1 | 2): string {
  const offer = wrapper.packageModel.DeliveryDateTime;
  // Within a kind the first matching flag wins, so the order of the checks matters when an offer
  // carries more than one. A kind outside 0 to 3 gives an empty text.
  switch (wrapper.timeDType) {
    case 0:
      return tr('yjp_ps_money');
    case 1:
      if (offer.IsShangHai) return tr('sh_bz_qu');
      if (offer.IsSuHang) return tr('skh_bz_qu');
      if (offer.IsZhoubian) return tr('sh_dsf');
      if (offer.IsYuanJiao) return tr('sh_yj_qu');
      // An out-of-town offer has a text for delivery types 8 and 9; with another type it falls
      // through to the empty string.
      if (offer.IsWaidi && wrapper.packageModel.DeliveryType === 8) return tr('waidi_tk_select_time_tip');
      if (offer.IsWaidi && wrapper.packageModel.DeliveryType === 9) return tr('waidi_bk_select_time_tip');
      return '';
    case 2:
      return tr('jz_ps_money');
    case 3:
      // Kind 3 has its text in the panel that replaces the date and slot columns, so the strip
      // under the title stays empty instead of saying it twice.
      if (place === 1) return '';
      if (offer.IsShangHai) return tr('sh_sn_ss');
      if (offer.IsYuanJiao) return tr('sh_yj_ss');
      return tr('yx_ps_ss');
    default:
      return '';
  }
}

/**
 * Picks the date list that belongs to the chosen kind. Kind 3 has no dates and gets an empty list;
 * `Columns` draws the panel for it and does not call this.
 */
function datesOf(wrapper: CustomPackageModel): NormalDate[] {
  const offer = wrapper.packageModel.DeliveryDateTime;
  if (wrapper.timeDType === 0) return offer.OneHourDateList;
  if (wrapper.timeDType === 1) return offer.NormalDateList;
  if (wrapper.timeDType === 2) return offer.AppointDateList;
  return [];
}

/**
 * A one-hour slot waits until its end time has passed; a time that does not read holds nothing
 * back, so a bad text from the server never hides a slot.
 */
export function isSlotHeldBack(type: number, slot: ListTimes, nowTimestamp: number): boolean {
  // Kinds other than 0 are never held back, whatever their end time, and an empty end time means
  // there is nothing to wait for.
  if (type !== 0 || slot.OneHourDisabledCarryTimeEndTime === '') return false;
  // An unreadable time converts to 0, which holds nothing back.
  return nowTimestamp < QMText.convertToTimestamp(slot.OneHourDisabledCarryTimeEndTime);
}

/** A slot's fee without decimals, rounded half up. */
export function slotFeeText(fee: number): string {
  // 12.5 becomes "13" and 12.4 becomes "12". The currency sign is added by the cell.
  return String(Math.round(fee));
}

export interface QmSelectDeliveryTimeSlotCellProps {
  type: number;
  packageModel: CustomPackageModel;
  timeModel: ListTimes;
  nowTimestamp: number;
  onTap: (slot: ListTimes) => void;
}

/** One slot of the sheet. */
export function QmSelectDeliveryTimeSlotCell({
  type,
  packageModel,
  timeModel,
  nowTimestamp,
  onTap,
}: QmSelectDeliveryTimeSlotCellProps) {
  // Tested before `IsEffect`, so a held-back slot shows the note even when it is otherwise
  // available. That branch draws a plain block without a tap handler.
  const heldBack = isSlotHeldBack(type, timeModel, nowTimestamp);
  if (heldBack) {
    return (
      <div className={css.expiredCell} aria-disabled="true">
        <span className={css.slotName}>{timeModel.TimeName}</span>
        <span className={css.expiredNote}>{tr('yjp_no_ps_time')}</span>
      </div>
    );
  }
  // The name test keeps an unset choice from matching: without it, a blank `selectTime` whose id
  // happened to equal a slot's would show that slot as picked.
  const picked =
    timeModel.CarryTimeID === packageModel.selectTime.CarryTimeID && packageModel.selectTime.TimeName !== '';
  return (
    <button
      type="button"
      className={`${css.row} ${picked ? css.picked : ''} ${timeModel.IsEffect ? '' : css.disabled}`}
      aria-pressed={picked}
      aria-disabled={!timeModel.IsEffect}
      onClick={() => {
        // `aria-disabled` tells assistive technology about the state but does not stop clicks, so
        // the guard here is what keeps an unavailable slot from being chosen.
        if (timeModel.IsEffect) onTap(timeModel);
      }}
    >
      <span className={css.slotName}>{`${timeModel.TimeName} ￥${slotFeeText(timeModel.CarryFee)}`}</span>
    </button>
  );
}

function Columns({ logic, wrapper }: { logic: QMAffirmOrderTimeHost; wrapper: CustomPackageModel }) {
  // Read once per draw, so the slots of one drawing are all judged against the same moment.
  const nowTimestamp = logic.timePopNow;
  // Kinds that are not enabled are left out rather than greyed.
  const tabs = logic.deliveryTypeTabs.filter((tab) => tab.isEnable);
  return (
    <div className={css.columns}>
      <div className={css.column}>
        {tabs.map((tab) => (
          <button
            key={tab.type}
            type="button"
            className={`${css.tab} ${tab.type === wrapper.timeDType ? css.tabOn : ''}`}
            aria-pressed={tab.type === wrapper.timeDType}
            onClick={() => logic.time.clickTimeTab(wrapper, tab.type as TimeDType)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      {wrapper.timeDType === 3 ? (
        <div className={css.flashPanel}>{_handlePOPTimeTopIntroStr(wrapper, 2)}</div>
      ) : (
        <>
          <div className={css.column}>
            {datesOf(wrapper)
              .filter((date) => date.IsEffect)
              .map((date, index) => {
                // The same rule as for slots: a date with an empty `DateName` counts as no choice,
                // even if its `Date` matches.
                const picked = date.Date === wrapper.selectDate.Date && wrapper.selectDate.DateName !== '';
                return (
                  <button
                    key={`${date.Date}-${index}`}
                    type="button"
                    className={`${css.row} ${picked ? css.picked : ''}`}
                    aria-pressed={picked}
                    onClick={() => logic.time.clickTimeDate(wrapper, date)}
                  >
                    <span className={css.slotName}>{`${date.DateName} | ${date.WeekName}`}</span>
                  </button>
                );
              })}
          </div>
          <div className={css.column}>
            {wrapper.selectDate.ListTimes.map((slot, index) => (
              <QmSelectDeliveryTimeSlotCell
                key={`${slot.CarryTimeID}-${index}`}
                type={wrapper.timeDType}
                packageModel={wrapper}
                timeModel={slot}
                nowTimestamp={nowTimestamp}
                onTap={(picked) => logic.time.clickTimeSlot(wrapper, picked)}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The delivery-time sheet of one package: kind, date and slot, then confirm. */
export function QMSelectDeliveryTimePop({ logic, wrapper, close }: QMSelectDeliveryTimePopProps) {
  useTranslation();
  const heads = isOutOfTown(logic.deliveryInfo)
    ? [tr('waidi_peisong_fagnshi'), tr('waidi_peisong_time'), tr('waidi_peisong_date')]
    : [tr('delivery'), tr('delivery_date'), tr('delivery_time')];
  return (
    <div className={css.sheet} role="dialog" aria-label={tr('xz_ps_sj')}>
      <h2 className={css.title}>{tr('xz_ps_sj')}</h2>
      <div className={css.strip}>
        <Builder controller={logic} id="time_pop_title">
          {() => <span className={css.intro}>{_handlePOPTimeTopIntroStr(wrapper, 1)}</span>}
        </Builder>
        <button type="button" className={css.close} aria-label={tr('a11y_close_pop')} onClick={close}>
          <img src={appAssetUrl('images/order_pop_close.png')} alt="" />
        </button>
      </div>
      <div className={css.heads}>
        {heads.map((head) => (
          <span key={head} className={css.head}>
            {head.toUpperCase()}
          </span>
        ))}
      </div>
      <Builder controller={logic} id="time_pop_list_view">
        {() => <Columns logic={logic} wrapper={wrapper} />}
      </Builder>
      <div className={css.foot}>
        <button
          type="button"
          className={css.confirm}
          onPointerDown={(event) => {
            // Acts as the finger touches it; a keyboard press comes as a click without a pointer.
            event.preventDefault();
            // A falsy answer from `confirmTime` leaves the sheet open, so the customer can go on
            // choosing.
            if (logic.time.confirmTime(wrapper)) close();
          }}
          onClick={(event) => {
            // A click that follows a pointer press has a `detail` of 1 or more and is skipped, as
            // the press has already confirmed. Without this test one tap could confirm twice. A
            // keyboard click has `detail` 0 and passes.
            if (event.detail === 0 && logic.time.confirmTime(wrapper)) close();
          }}
        >
          {tr('confirm').toUpperCase()}
        </button>
      </div>
    </div>
  );
}
