import { config } from '@/config';
import { loadScreenData } from '@/common/network/qm_screen_load';
import { endLoadingOf } from '@/common/loading/qm_loading';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { Controller, Curves, navigator, registry, ScrollController, w, type Binding } from '@/framework';
import { readList } from '@/models/json_reader';
import { QMAboutUsListModel, QMAboutUsWebViewModel } from '@/models/me/about_us/qm_about_us_list_model';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';

/** The height of a section's title row and of each entry row, in design pixels. */
export const ABOUT_ROW_HEIGHT = 44;

/** Where each section starts in the right list: a title row and its entry rows per section. */
export function sectionOffsetsOf(sections: readonly QMAboutUsListModel[]): number[] {
  const offsets: number[] = [];
  let start = 0;
  for (const section of sections) {
    offsets.push(start);
    start += ABOUT_ROW_HEIGHT + ABOUT_ROW_HEIGHT * section.Menus.length;
  }
  return offsets;
}

/** The section at the top of the list at scroll offset `p`: the last one starting at or above it. */
export function sectionAt(offsets: readonly number[], p: number): number {
  if (p <= 0) return 0;
  let index = 0;
  for (let i = 0; i < offsets.length; i++) {
    if ((offsets[i] ?? 0) <= p) index = i;
  }
  return index;
}

/** The ids this controller's views redraw by. */
export type QMAboutUsRegion = 'left_view' | 'view';

/** The shop's information articles by section, with the app's version last. */
export class QMAboutUsLogic extends Controller<QMAboutUsRegion> {
  sections: QMAboutUsListModel[] = [];
  /** In design pixels, as the rows are drawn. */
  sectionOffsets: number[] = [];
  selectedIndex = 0;
  languageId = '';
  /** The list did not load: the retry view stands in for it. */
  loadFailed = false;
  readonly scrollController = new ScrollController();

  #stopListening: () => void = () => undefined;

  override onInit(): void {
    this.#stopListening = this.scrollController.addListener(this.#onScroll);
    void this._getAboutusNetWork();
  }

  override onClose(): void {
    this.#stopListening();
    this.scrollController.dispose();
    endLoadingOf(this);
  }

  async _getAboutusNetWork(): Promise<void> {
    this.languageId = await QMAppState.getLanguageID();
    const sections = await loadScreenData('api/Customer/GetAboutus', (data) =>
      readList(data, (item) => QMAboutUsListModel.fromJson(item), 'GetAboutus'),
    );
    if (this.isClosed) return;
    if (sections === null) {
      // The customer has been told why; the retry view stands in for the list.
      this.loadFailed = true;
      this.update(['view']);
      return;
    }
    this.sections.push(...sections);
    const version = new QMAboutUsListModel();
    version.Title = 'app_version';
    const entry = new QMAboutUsWebViewModel();
    entry.Name = config.appVersion;
    version.Menus = [entry];
    this.sections.push(version);
    this.sectionOffsets = sectionOffsetsOf(this.sections);
    this.selectedIndex = 0;
    this.update(['view']);
  }

  /** The retry view's button: the list again. */
  reload(): void {
    this.loadFailed = false;
    this.update(['view']);
    void this._getAboutusNetWork();
  }

  readonly #onScroll = (): void => {
    const index = sectionAt(
      this.sectionOffsets.map((offset) => w(offset)),
      this.scrollController.offset,
    );
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.update(['left_view']);
  };

  /** A tap on a section title: the list glides to that section. */
  clickSection(index: number): void {
    const offset = this.sectionOffsets[index];
    if (offset === undefined) return;
    void this.scrollController.animateTo(w(offset), { duration: 200, curve: Curves.bounceIn });
  }

  /** An article opens its notice page; the version entry (id 0) opens nothing. */
  clickEntry(entry: QMAboutUsWebViewModel): void {
    if (entry.Id === 0) return;
    void navigator.toNamed(
      '/about_us_web_view',
      new QMAboutUsWKModel(String(entry.Id), this.languageId, entry.Name),
    );
  }
}

export const QMAboutUsBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMAboutUsLogic, () => new QMAboutUsLogic());
  },
};
