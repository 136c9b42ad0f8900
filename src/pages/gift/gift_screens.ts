// The gift shop's inner screens, fetched together at the first opening of either: one chunk keeps
// the route table, which loads with the app, short.
export { QMGiftDetailsBinding, QMGiftDetailsPage } from './gift_details/qm_gift_details_page';
export {
  QMGiftExChangeSucceedBinding,
  QMGiftExChangeSucceedPage,
} from './gift_exchange_succeed/qm_gift_ex_change_succeed_page';
