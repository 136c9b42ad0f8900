/*
 * Turns a tap on a banner into a screen, a tab switch or a copied text. Each jump drops a link
 * without a type, settles the final type, builds the category argument and reads the log-in flag,
 * then hands all three to the first matching row of the link table. The rows act through small
 * helpers that push a screen, demand a target id or demand a log-in. `installHomeBannerJump` has
 * to run before a banner's `jumpFunc` can reach this router.
 */
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMText } from '@/common/qm_utils/qm_text';
import { openGoodsDetails } from '@/common/routers/goods_details_route';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { copyTextAndTell } from '@/common/toast/qm_copy_text';
import { navigator, registry } from '@/framework';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import { QMCategoryGoodsViewModel } from '@/models/category/qm_category_goods_view_model';
import { setBannerLinkRouter, type QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';

/** What a row of the link table gets to act on. */
interface LinkContext {
  /**
   * The tapped record itself, with its type already rewritten if the kind is special. Screens that
   * receive it share the object.
   */
  banner: QMHomeBannerModel;
  /** The category argument, built for every link whatever its type. */
  params: QMCategoryDetailsViewParamsModel;
  /**
   * Read from the stored preferences on each jump, so a log-in or log-out takes effect at the next
   * tap.
   */
  isLogin: boolean;
}

interface LinkRow {
  matches: (banner: QMHomeBannerModel) => boolean;
  /**
   * The router awaits the result. Rows that push a screen discard the navigator's promise, so the
   * jump does not wait on it.
   */
  open: (link: LinkContext) => void | Promise<void>;
}

/** The special category kind that has no list of its own to open. */
const KIND_WITHOUT_LIST = 10;

/**
 * Lets a route open above itself, as when a category list leads to another category list.
 */
const stacked = { preventDuplicates: false };

/** The Asian area, in English and French, shows the Chinese names too. */
function isAsianArea(name: string): boolean {
  return name === 'Asian' || name === 'Asiatique';
}

/**
 * Makes a new object per jump, which lets `preciseCategory` write the type into it. The banner's
 * name serves as both title and keyword.
 */
function categoryParams(banner: QMHomeBannerModel): QMCategoryDetailsViewParamsModel {
  return new QMCategoryDetailsViewParamsModel({
    type: null,
    title: banner.AdName,
    productCataID: banner.ProductCataId,
    webFunctionID: banner.WebFunctionID,
    brandID: banner.linkedID,
    isShowSelect: '1',
    keyword: banner.AdName,
    isShowCN: isAsianArea(banner.AdName) ? '1' : '0',
    propertyIDs: banner.propertyID,
    isSecondDisCount: false,
    isSortByPriceAsc: false,
    productCataJumpType: banner.ProductCataJumpType,
    subjectFunctionID: banner.SubjectFunctionID,
  });
}

/**
 * Without the stacking option, tapping twice does not put the same route on top of itself.
 */
function push(name: string, args?: unknown): void {
  void navigator.toNamed(name, args);
}

function pushStacked(name: string, args: unknown): void {
  void navigator.toNamed(name, args, stacked);
}

/** A screen that names one thing cannot show anything without its id. */
function withTarget(id: string, open: () => void): void {
  if (id.trim() !== '') open();
}

function loggedIn(link: LinkContext, open: () => void): void {
  // When logged out, `open` is dropped, not kept for after the log-in.
  if (link.isLogin) open();
  else push('/login');
}

function preciseCategory(link: LinkContext, type?: number): void {
  // Without a type the argument keeps null, which is how the last row opens the list.
  if (type !== undefined) link.params.type = type;
  pushStacked('/category_precise', link.params);
}

function typeIs(...types: string[]): (banner: QMHomeBannerModel) => boolean {
  // Exact comparison: 'Goods' and ' goods' are not 'goods' and fall through to the last row.
  return (banner) => types.includes(banner.TypeId);
}

/**
 * A row with this keeps its type from reaching the last row, which would open a category list.
 */
const nothing = (): void => undefined;

/** First match wins; the last row takes every other link type. */
const linkTable: readonly LinkRow[] = [
  {
    matches: typeIs('homepage'),
    async open() {
      await registry.findOrNull(QMTabbarShellKey)?.showTab(0);
    },
  },
  { matches: typeIs('profile'), open: () => push('/me_info') },
  { matches: typeIs('subjectfunction'), open: ({ params }) => pushStacked('/wine_special_area', params) },
  { matches: typeIs('specialfood'), open: ({ params }) => pushStacked('/free_from', params) },
  {
    matches: typeIs('promwebfunction'),
    open: ({ banner }) => withTarget(banner.PromWebFunctionID, () => push('/special_offer_category', banner)),
  },
  {
    // The function id matches whatever the link type, so the row's position matters: 'goods' with
    // '188' lands here, while 'profile' with '188' is taken by its own row above. Moving the row
    // changes which types the id overrides.
    matches: (banner) => banner.TypeId === 'brellbox' || banner.WebFunctionID === '188',
    open: () => push('/brell_box'),
  },
  {
    matches: typeIs('partycatering'),
    open: (link) => loggedIn(link, () => push('/dining_room', link.banner)),
  },
  {
    // Works like the '188' row: the id '536' takes over every link type whose row stands below.
    matches: (banner) => banner.TypeId === 'anxinpei' || banner.WebFunctionID === '536',
    open: () => push('/an_xin_pei'),
  },
  { matches: typeIs('eupagetype'), open: nothing },
  {
    matches: typeIs('goods'),
    open: ({ banner }) => withTarget(banner.ProductID, () => void openGoodsDetails(banner.ProductID)),
  },
  {
    matches: typeIs('RedemptionShow'),
    // Replaces the whole stack, so there is no screen to go back to; 3 is the tab bar's argument.
    open: (link) => loggedIn(link, () => void navigator.offAllNamed('/tabbar', 3)),
  },
  {
    matches: typeIs('rechargeOnline'),
    open: (link) => loggedIn(link, () => push('/top_up_card', 0)),
  },
  { matches: typeIs('lumisa'), open: () => push('/lumisa_breakfast') },
  { matches: typeIs('boutique'), open: nothing },
  { matches: typeIs('refer'), open: (link) => loggedIn(link, () => push('/refer_friend')) },
  {
    matches: typeIs('aboutinner'),
    async open({ banner }) {
      // Checked here instead of through `withTarget`, whose callback is not awaited; a blank id
      // also skips the language lookup.
      if (banner.NotifyID.trim() === '') return;
      const languageId = await QMAppState.getLanguageID();
      push('/about_us_web_view', new QMAboutUsWKModel(banner.NotifyID, languageId, banner.AdName));
    },
  },
  {
    matches: typeIs('lumisadetails'),
    open: ({ banner }) => withTarget(banner.LumisaId, () => void openGoodsDetails(banner.LumisaId)),
  },
  {
    matches: typeIs('copyinfo'),
    async open({ banner }) {
      await copyTextAndTell(banner.info);
    },
  },
  {
    matches: typeIs('advertisingpage'),
    open: ({ banner }) => withTarget(banner.GoAdvertisin, () => push('/ad_list', banner)),
  },
  { matches: typeIs('sales'), open: (link) => loggedIn(link, () => push('/cu_xiao')) },
  { matches: typeIs('area', 'property'), open: (link) => preciseCategory(link, 1) },
  {
    matches: typeIs('new_cata'),
    // Ids that are not whole numbers become null, and the screen opens all the same.
    open: ({ banner }) =>
      pushStacked(
        '/category_goods',
        QMCategoryGoodsViewModel.fromTexts(banner.parentCataID, banner.ProductCataId),
      ),
  },
  {
    matches: typeIs('cata'),
    open: (link) => {
      // Kind 10 is special too, so the router has already turned such a link into 'cata'; it ends
      // here without a screen.
      if (link.banner.ProductCataJumpType !== KIND_WITHOUT_LIST) preciseCategory(link, 2);
    },
  },
  { matches: typeIs('search'), open: (link) => preciseCategory(link, 3) },
  { matches: typeIs('qmBrand'), open: (link) => preciseCategory(link, 4) },
  { matches: () => true, open: (link) => preciseCategory(link) },
];

/**
 * The app-wide link router behind `QMHomeBannerModel.jumpFunc`: opens the screen, tab or action
 * that the banner's link type names. A special category kind turns the banner itself into a
 * "cata" link, and that change stays with the record.
 */
async function homeBannerJumpFunc(banner: QMHomeBannerModel): Promise<void> {
  // Has to come first: a blank type with kind 20 would otherwise become 'cata' and open a list.
  if (banner.TypeId.trim() === '') return;
  // Done before the table lookup so that the new type picks the row: a 'goods' link of kind 20
  // opens the category list with type 2.
  if (QMText.isSpecialCategory(String(banner.ProductCataJumpType))) banner.TypeId = 'cata';
  const params = categoryParams(banner);
  const isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
  const row = linkTable.find((item) => item.matches(banner));
  // The last row matches everything, so a row is always found; the `?.` only satisfies the type of
  // `find`.
  await row?.open({ banner, params, isLogin });
}

/** Hands the router to the banner records, whose `jumpFunc` it serves. */
export function installHomeBannerJump(): void {
  setBannerLinkRouter(homeBannerJumpFunc);
}
