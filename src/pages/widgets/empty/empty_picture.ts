import { appAssetUrl } from '@/platform/app_assets';

/** The animated picture every empty and error view shows. */
export function emptyPictureUrl(): string | undefined {
  return appAssetUrl('images/search_no_goods.gif');
}
