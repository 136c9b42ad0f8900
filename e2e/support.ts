import type { Page } from '@playwright/test';
import { LOCAL_SHOP_SIGN_KEY } from '../src/local_shop_key';

/** The key the journeys' shops sign with: the built app's development default unless set. */
export const shopSignKey = process.env.SHOP_SIGN_KEY ?? LOCAL_SHOP_SIGN_KEY;

/** Stops the page's time at once, so that on a busy machine the real time spent so far does not count. */
export async function freezeClock(page: Page): Promise<void> {
  for (;;) {
    const soon = await page.evaluate(() => Date.now() + 100);
    try {
      await page.clock.pauseAt(soon);
      return;
    } catch {
      // the page's time passed that point meanwhile: try again
    }
  }
}

export const paris = {
  AreaType: 1,
  Initials: 'P',
  CityID: 75,
  CityName: 'Paris',
  CityNameCn: '巴黎',
  CityNameEn: 'Paris',
  CityNameFr: 'Paris',
  Pinyin: 'bali',
  DeliveryInfo: [{ DeliveryMode: 1, AreaType: 1, DeliveryCycle: '' }],
};

/** The preferences of a customer who chose Paris on an earlier start, in English, with the agreement accepted. */
export function laterStartPreferences(extra: Record<string, string> = {}): Record<string, string> {
  return {
    firstDownAppChooseCity: 'true',
    cityModel: JSON.stringify(paris),
    kongLuModel: JSON.stringify(paris.DeliveryInfo[0]),
    language: 'en',
    userPoPAgreement: 'true',
    ...extra,
  };
}

/** A later start: a city was chosen on an earlier one, in English, with the agreement accepted. */
export async function laterStart(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((seeded) => {
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, laterStartPreferences(extra));
}
