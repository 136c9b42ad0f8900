import { Fragment, useContext, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { closeEntryOrTop } from '@/common/routers/widget_routes';
import { RouteEntryContext } from '@/framework';
import { emptyPictureUrl } from '@/pages/widgets/empty/empty_picture';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import css from './goods_drawers.module.css';

/** The picture side of every drawer row. */
export const DRAWER_IMAGE_WIDTH = 100;

/** The text column of a row: the drawer's width less the picture and the insets. */
export function drawerNameWidth(width: number): number {
  return width - 124;
}

/** The rows of a drawer list, with the white bars between them. */
export function DrawerRows<T>({ items, row }: { items: readonly T[]; row: (item: T) => ReactNode }) {
  return items.map((item, index) => (
    <Fragment key={index}>
      {index > 0 && <div className={css.rowGap} />}
      {row(item)}
    </Fragment>
  ));
}

/** What a drawer list shows when it was opened with no goods. */
export function DrawerEmptyView({ textKey }: { textKey?: string }) {
  return (
    <div className={css.empty}>
      <img className={css.emptyPicture} src={emptyPictureUrl()} alt="" />
      {textKey && <p className={css.emptyText}>{tr(textKey)}</p>}
    </div>
  );
}

/** Closes the drawer it stands in; outside a pop-up of the navigator, the top entry. */
export function useCloseDrawer(): () => void {
  const entry = useContext(RouteEntryContext);
  return () => closeEntryOrTop(entry);
}

export function DrawerCloseButton({ size }: { size: number }) {
  const close = useCloseDrawer();
  return (
    <button
      type="button"
      className={css.closeButton}
      style={{ width: dp(size), height: dp(size) }}
      aria-label={tr('drawer_close')}
      onClick={close}
    >
      <img src={appAssetUrl('images/cloase_btn.png')} alt="" />
    </button>
  );
}
