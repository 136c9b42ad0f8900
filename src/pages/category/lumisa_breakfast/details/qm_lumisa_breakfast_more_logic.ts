import { Controller, navigator, registry, type Binding } from '@/framework';
import { lumisaPictureUrl } from '../lumisa_pictures';

/** The ids this controller's views redraw by. */
export type QMLumisaBreakfastMoreRegion = 'view';

/** Each information page: its title's key and the name its three pictures start with. */
const PAGES = {
  '1': { title: 'lumisa_idea', pictures: 'lumisa_linian_' },
  '2': { title: 'lumisa_charity', pictures: 'lumisa_huodong_' },
} as const;

type LumisaMoreTitle = (typeof PAGES)[keyof typeof PAGES]['title'];

function pageOf(kind: string): (typeof PAGES)[keyof typeof PAGES] | undefined {
  return kind === '1' || kind === '2' ? PAGES[kind] : undefined;
}

/** The campaign idea ("1") or the charity campaign ("2"), as three pictures. */
export class QMLumisaBreakfastMoreLogic extends Controller<QMLumisaBreakfastMoreRegion> {
  jumpType = '';
  /** The title's translation key; empty for a page it does not know. */
  titleStr: LumisaMoreTitle | '' = '';
  imgList: string[] = [];

  override onInit(): void {
    this._buildViewData();
  }

  _buildViewData(): void {
    const argument = navigator.arguments;
    this.jumpType = typeof argument === 'string' ? argument : '';
    const page = pageOf(this.jumpType);
    this.titleStr = page?.title ?? '';
    this.imgList = page ? [1, 2, 3].map((n) => lumisaPictureUrl(`${page.pictures}${n}.png`)) : [];
    this.update(['view']);
  }
}

export const QMLumisaBreakfastMoreBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMLumisaBreakfastMoreLogic, () => new QMLumisaBreakfastMoreLogic());
  },
};
