import { QMHttpRequest } from '@/common/network/qm_http_request';
import { passFault } from '@/common/network/qm_fault';
import { formData } from '@/common/network/qm_reply';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { Controller, navigator, registry, sleep } from '@/framework';
import { isJsonMap, RecordError } from '@/models/json_reader';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';

/** The splash's pictures; the app's start sends this call ahead on a later start. */
export const GUIDE_PICTURES_CALL = { path: 'api/AppService/GetAppGuidPic', options: { params: {} } } as const;

/** The longest the splash waits for its pictures. */
const AD_TIMEOUT_MS = 5000;

/** The ids this controller's views redraw by. */
export type QMAdvertisingRegion = 'view';

/** The start-up pictures, one interval each, then the home tab; never more than 5 seconds without pictures. */
export class QMAdvertisingLogic extends Controller<QMAdvertisingRegion> {
  imgList: QMHomeBannerModel[] = [];
  /** Whole seconds per picture. */
  interval = 0;
  currentIndex = 0;
  currentImg: QMHomeBannerModel | null = null;

  #timer: ReturnType<typeof setInterval> | null = null;
  #timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  /** The splash has opened the tab bar: nothing that comes later may act. */
  #left = false;

  override onInit(): void {
    void QMUserDefaults.setStrValueForKey('selectTabbarIndex', '0');
    this._startTimeoutTimer();
    void this._getAdvertisingImgNetWork();
  }

  override onClose(): void {
    this.#cancelTimers();
  }

  _startTimeoutTimer(): void {
    this.#timeoutTimer = setTimeout(() => {
      this.#timeoutTimer = null;
      if (this.imgList.length === 0) this.jumpTabbar();
    }, AD_TIMEOUT_MS);
  }

  async _getAdvertisingImgNetWork(): Promise<void> {
    this.imgList = [];
    // A failed request hands over at once, as a reply without pictures does.
    const reply = await QMHttpRequest.request(GUIDE_PICTURES_CALL.path, GUIDE_PICTURES_CALL.options).catch(
      (error: unknown) => {
        passFault(error);
        return null;
      },
    );
    // The reply sent ahead is often there while the splash is first rendered: what it starts (the
    // tab shell, as a rule) is rendered in a task of its own.
    await sleep(0);
    // A reply after the splash was left changes nothing and starts no timer.
    if (this.#gone()) return;
    if (reply === null) {
      this.#cancelTimeout();
      this.jumpTabbar();
      return;
    }
    this.#cancelTimeout();
    let pictures: QMHomeBannerModel[];
    let interval: number;
    try {
      const guide = formData(reply);
      if (!guide.ok || !isJsonMap(guide.data))
        throw new RecordError('GetAppGuidPic', 'Data', 'an object', guide.ok ? guide.data : null);
      const { interval: seconds, appguidpic } = guide.data;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || !Array.isArray(appguidpic)) {
        throw new RecordError(
          'GetAppGuidPic',
          'interval, appguidpic',
          'a whole number and a list',
          guide.data,
        );
      }
      interval = seconds;
      pictures = appguidpic.map((picture) => QMHomeBannerModel.fromJson(picture));
    } catch (error) {
      // A guide that does not read is skipped: the customer goes on to the shop.
      passFault(error);
      this.jumpTabbar();
      return;
    }
    // A zero or negative interval would show the pictures in one burst: each gets a second at least.
    this.interval = Math.max(interval, 1);
    this.imgList = pictures;
    const first = pictures[0];
    if (!first) {
      this.jumpTabbar();
      return;
    }
    this.currentIndex = 0;
    this.currentImg = first;
    this.update(['view']);
    this.startTimer();
  }

  startTimer(): void {
    this.#timer = setInterval(() => {
      const next = this.imgList[this.currentIndex + 1];
      if (next) {
        this.currentIndex += 1;
        this.currentImg = next;
        this.update(['view']);
      } else {
        this.jumpTabbar();
      }
    }, this.interval * 1000);
  }

  /** Leaves for the home tab with the screen stack cleared. */
  jumpTabbar(): void {
    this.#cancelTimers();
    if (this.#left) return;
    this.#left = true;
    // Out of a splash that showed no picture, the home tab appears at once.
    void navigator.offAllNamed('/tabbar', 0, { slide: this.currentImg !== null });
  }

  #gone(): boolean {
    return this.#left || this.isClosed;
  }

  #cancelTimeout(): void {
    if (this.#timeoutTimer !== null) clearTimeout(this.#timeoutTimer);
    this.#timeoutTimer = null;
  }

  #cancelTimers(): void {
    this.#cancelTimeout();
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

export const QMAdvertisingBinding = {
  dependencies(): void {
    registry.lazyPut(QMAdvertisingLogic, () => new QMAdvertisingLogic());
  },
};
