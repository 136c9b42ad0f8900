import { act, render, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { QMLoading } from '@/common/loading/qm_loading';
import type { LanguageCode } from '@/common/i18n/translation_service';
import { NavigatorView, navigator, type Binding, type Ctor, type RouteDef } from '@/framework';
import { closeApp, openScreen } from './app';
import { useTexts as loadTexts } from './i18n';
import { seed } from './prefs';
import { freshApp, shellTexts } from './shell';
import { answer, callerFields, type SeenRequest } from './shop_mock';

type Json = Record<string, unknown>;
type Texts = Record<string, string>;
type Prefs = Parameters<typeof seed>[0];

/** What a landing screen says when its first page did not come. */
export const loadFailureTexts: Texts = { failed_load_data: 'Not loaded', reload_the: 'Reload' };

export interface LandingPageOptions {
  /** Preferences seeded beside the language and the device id. */
  prefs?: Prefs;
  /** The routes the screen leaves for, after the tab shell. */
  routes?: RouteDef[];
}

/**
 * A fresh app that draws the landing screen `route`: the shell's texts with the case's own, English,
 * the device id "dev-view", and the screen's route with the tab shell and the goods details.
 */
export async function setUpLandingPage(
  route: string,
  texts: Texts,
  { prefs = {}, routes = [{ name: '/goods_details' }] }: LandingPageOptions = {},
): Promise<void> {
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  await freshApp();
  loadTexts({ en: { ...shellTexts, ...texts } });
  await seed({ language: 'en', iPhoneUUID: 'dev-view', ...prefs });
  navigator.setRoutes([
    QMRoutePages.list.find((entry) => entry.name === route)!,
    { name: '/tabbar' },
    ...routes,
  ]);
}

export interface LandingLogicOptions {
  language?: LanguageCode;
  /** Preferences seeded over the language, the device id "dev-1" and an empty cart. */
  prefs?: Prefs;
}

/** A fresh app for a landing screen's controller: the case's texts in `language`, and `routes` after the tab shell. */
export async function setUpLandingLogic(
  routes: string[],
  texts: Texts,
  { language = 'en', prefs = {} }: LandingLogicOptions = {},
): Promise<void> {
  await freshApp();
  loadTexts({ [language]: texts }, language);
  await seed({ language, iPhoneUUID: 'dev-1', cartNum: '0', ...prefs });
  navigator.setRoutes(['/tabbar', ...routes].map((name) => ({ name })));
}

/** Undoes the case's spies and closes the app. */
export function closeLanding(): void {
  vi.restoreAllMocks();
  closeApp();
}

/** Draws the app, opens `route` with `argument` and returns the screen found by `testId`. */
export function openLanding(route: string, argument: unknown, testId: string): Promise<HTMLElement> {
  render(<NavigatorView />);
  act(() => void navigator.toNamed(route, argument));
  return screen.findByTestId(testId);
}

/** Opens `route` without drawing it and waits until its controller's first load is over. */
export async function openedLanding<T extends { isFirstLoad: boolean }>(
  route: string,
  binding: Binding,
  type: Ctor<T>,
  argument?: unknown,
): Promise<T> {
  const { logic } = openScreen(route, binding, type, { argument });
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  return logic;
}

/** A landing list's goods row that can be bought: its id, the name "g<id>", and the case's own fields. */
export const landingGoods = (id: number, extra: Json = {}): Json => ({
  ProductID: id,
  ProductName: `g${id}`,
  isCanBuy: true,
  ...extra,
});

/** The same row with the picture "p<id>.png". */
export const picturedGoods = (id: number, extra: Json = {}): Json =>
  landingGoods(id, { Pic: `p${id}.png`, ...extra });

/** A page of a landing list as the shop sends it. */
export const landingPage = (list: Json[], total: number, selects: Json = {}, extra: Json = {}): Json => ({
  Code: '200',
  Data: { list, total, selects, ...extra },
});

/** Answers every page of `endpoint` with one goods row and no filters, overridden by `data`. */
export function answerLandingPage(data: Json, endpoint = 'api/Product/GetProList'): SeenRequest[] {
  return answer(endpoint, () => ({
    Code: '200',
    Data: { list: [landingGoods(1)], total: 1, selects: {}, ...data },
  }));
}

/** A filter group of a signed goods list: its type and its entries as name and id. */
export const filterGroup = (FilterType: string, ...entries: [string, number][]): Json => ({
  FilterType,
  FilterList: entries.map(([FilterName, FilterID]) => ({ FilterName, FilterID })),
});

/** The form fields a request carried, by name. */
export const sentFields = (seen: SeenRequest): Json => Object.fromEntries(callerFields(seen));

export const indicatorShown = (): boolean => QMLoading._instance.visible.value;
