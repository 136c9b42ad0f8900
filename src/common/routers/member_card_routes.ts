import { navigator } from '@/framework';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';

/** The membership notice behind the member card's tip. */
const MEMBER_NOTICE_ID = '110';

/** The member card's links: its notice, and the wallet, vouchers and points it sums up. */
export const memberCardRoutes = {
  notice: (languageId: string): Promise<unknown> =>
    navigator.toNamed('/about_us_web_view', new QMAboutUsWKModel(MEMBER_NOTICE_ID, languageId, '')),
  wallet: (): Promise<unknown> => navigator.toNamed('/wallet', 1),
  coupons: (): Promise<unknown> => navigator.toNamed('/coupon'),
  points: (): Promise<unknown> => navigator.toNamed('/point', 0),
};
