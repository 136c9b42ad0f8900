import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMToast } from '@/common/toast/qm_toast';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault, tellFailure } from '@/common/network/qm_request_failure';
import type { HomeNewVoucherList, QMNewGuestCouponModel } from '@/models/home/qm_new_guest_coupon_model';
import { isJsonMap, type JsonMap } from '@/models/json_reader';

/** The claim's answers inside "Data" that the customer is told about. */
const CLAIM_MESSAGES: Readonly<Record<string, string>> = {
  nologin: 'new_guest_tip_2',
  Invalidpara: 'new_guest_tip_3',
  none: 'new_guest_tip_4',
  geted: 'new_guest_tip_5',
  repeat: 'new_guest_tip_6',
};

/**
 * The chooser's vouchers on each build: the ones on offer, then the received ones (marked received
 * and ticked). An empty queue is refilled from the ticks of vouchers not yet received.
 */
export function prepareNewGuestVouchers(
  offer: QMNewGuestCouponModel,
  selection: HomeNewVoucherList[],
): HomeNewVoucherList[] {
  for (const voucher of offer.vouchergetedlist) {
    voucher.isReceived = true;
    voucher.isSelected = true;
  }
  const shown = [...offer.voucherlist, ...offer.vouchergetedlist];
  if (selection.length === 0) {
    selection.push(...shown.filter((voucher) => voucher.isSelected && !voucher.isReceived));
  }
  return shown;
}

/** The title of a voucher in the chooser's language; English for an unknown one. */
export function newGuestVoucherTitle(voucher: HomeNewVoucherList, languageId: string): string {
  if (languageId === '1') return voucher.TitleCN;
  if (languageId === '3') return voucher.TitleFR;
  return voucher.TitleEN;
}

/**
 * Ticks or unticks a voucher; received vouchers stay as they are and no more than `restnum` new
 * ones can be ticked. Calls `onChanged` with the queue after a change.
 */
export function toggleNewGuestVoucher(
  voucher: HomeNewVoucherList,
  offer: QMNewGuestCouponModel,
  selection: HomeNewVoucherList[],
  onChanged: (selection: HomeNewVoucherList[]) => void,
): void {
  if (voucher.isReceived) return;
  if (voucher.isSelected) {
    voucher.isSelected = false;
    const index = selection.indexOf(voucher);
    if (index >= 0) selection.splice(index, 1);
  } else {
    if (selection.length >= offer.restnum) {
      QMToast.show(tr('new_guest_tip_7'), { time: 2 });
      return;
    }
    voucher.isSelected = true;
    selection.push(voucher);
  }
  onChanged(selection);
}

/** Claims the ticked vouchers; closes the chooser on success, keeps it open with its ticks otherwise. */
export async function getNewGuestCouponNetWork(
  offer: QMNewGuestCouponModel,
  close: () => void,
): Promise<void> {
  const ids = offer.voucherlist
    .filter((voucher) => voucher.isSelected)
    .map((voucher) => voucher.OrientationPromInfoID);
  if (ids.length === 0) {
    QMToast.show(tr('new_guest_tip_affirm'), { time: 3 });
    return;
  }
  let reply: JsonMap;
  try {
    reply = await withLoading(() =>
      QMHttpRequest.request('/api/Promotion/GetOrientationPromVoucher', {
        params: { OrientationPromID: offer.OrientationPromID, OrientationPromInfoIDs: ids.join(',') },
      }),
    );
  } catch (error) {
    passFault(error);
    // The chooser stays open with its ticks for another try; the customer learns why.
    tellFailure(error);
    return;
  }
  const data = reply.Data;
  const code = isJsonMap(data) && typeof data.code === 'string' ? data.code : null;
  if (formData(reply).ok && code === 'ok') {
    close();
    QMToast.show(tr('new_guest_tip_1'));
    return;
  }
  const message = code === null ? undefined : CLAIM_MESSAGES[code];
  if (message) QMToast.show(tr(message), { time: 1 });
}
