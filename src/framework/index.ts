export { Controller } from './controller';
export {
  ControllerNotFoundError,
  Registry,
  registry,
  RegistryToken,
  type Ctor,
  type RegistryKey,
  type Owner,
  type PutOptions,
} from './registry';
export type {
  Binding,
  PageState,
  PopupKind,
  PopupConfig,
  RouteDef,
  RouteEntry,
  RouteModule,
  RoutePageProps,
} from './route_entry';
export { RouteObserver, routeObserver, type RouteAware } from './route_observer';
export {
  Builder,
  RouteEntryContext,
  useBinding,
  useFind,
  usePut,
  useRouteEntry,
  useUpdate,
  type BuilderProps,
} from './builder';
export {
  defaultNavigatorTexts,
  Navigator,
  navigator,
  NavigatorView,
  type BackClaim,
  type EndDrawerOptions,
  type NavigatorDeps,
  type NavigatorTexts,
  type NavigatorViewProps,
  type PopupHandle,
  type PopupOptions,
  type PopupRender,
  type PushOptions,
} from './navigator';
export { installBackKey, type BackKeyOptions } from './back_key';
export { Curves, type Curve } from './curves';
export { ScrollController, type ScrollAnimation } from './scroll_controller';
export {
  columnLeft,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  h,
  MAX_COLUMN_WIDTH,
  remeasureScreen,
  ScreenScaling,
  screenSize,
  shortestSide,
  sp,
  useScreenSize,
  w,
  type ScreenScalingProps,
  type ScreenSize,
} from './scaling';
export { useAfterFirstPaint } from './after_first_paint';
export { usePageOnTop } from './page_on_top';
export { afterNextFrame, sleep, yieldToMain } from './timing';
export { outsideDrawing } from './render_phase';
