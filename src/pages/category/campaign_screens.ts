// The campaign screens load together, in one file the route table names: they open one another
// (plans and their benefits, the breakfast list and its pages, adverts leading to the breakfast),
// and one entry for all of them keeps the route table, which loads before the tab bar, small.
import type { RouteModule } from '@/framework';
import { QMMonthPabulumBinding, QMMonthPabulumPage } from './brell_box/an_xin_pei/qm_month_pabulum_page';
import {
  QMMonthPabulumWelfareBinding,
  QMMonthPabulumWelfarePage,
} from './brell_box/an_xin_pei_set_meal/qm_month_pabulum_welfare_page';
import {
  QMLumisaBreakfastMoreBinding,
  QMLumisaBreakfastMorePage,
} from './lumisa_breakfast/details/qm_lumisa_breakfast_more_page';
import {
  QMLumisaBreakfastBinding,
  QMLumisaBreakfastPage,
} from './lumisa_breakfast/list/qm_lumisa_breakfast_page';
import {
  QMAdvertisingListBinding,
  QMAdvertisingListPage,
} from './q_m_advertising_list/qm_advertising_list_page';

export const campaignScreens = {
  '/an_xin_pei': { binding: QMMonthPabulumBinding, Page: QMMonthPabulumPage },
  '/an_xin_pei_set_meal': { binding: QMMonthPabulumWelfareBinding, Page: QMMonthPabulumWelfarePage },
  '/lumisa_breakfast': { binding: QMLumisaBreakfastBinding, Page: QMLumisaBreakfastPage },
  '/lumisa_breakfast_more': { binding: QMLumisaBreakfastMoreBinding, Page: QMLumisaBreakfastMorePage },
  '/ad_list': { binding: QMAdvertisingListBinding, Page: QMAdvertisingListPage },
} satisfies Record<string, RouteModule>;

export type CampaignRoute = keyof typeof campaignScreens;
