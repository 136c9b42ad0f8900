import type { QMNewGoodsDetailsModel } from '@/models/home/qm_new_goods_details_model';

/** One page of the goods carousel. */
export type GoodsPicturePage =
  | { kind: 'video'; cover: string | null }
  | {
      kind: 'picture';
      /** The picture shown in the carousel. */
      middle: string;
      /** Its position among the zoom viewer's pictures. */
      zoomIndex: number;
    };

export interface GoodsPicturePages {
  pages: GoodsPicturePage[];
  /** What the zoom viewer shows, one per carousel picture, in the same order. */
  zoomPictures: string[];
}

function present(address: string | undefined): address is string {
  return address !== undefined && address.trim() !== '';
}

/**
 * The carousel's pages: the video first when there is a player, then one page per middle picture.
 * The large pictures run parallel to the middle ones; where one is missing (a shorter list or an
 * empty entry) the viewer zooms the middle picture instead. The video's cover is the first middle
 * picture; without one, the player shows its own first frame.
 */
export function goodsPicturePages(
  goods: Pick<QMNewGoodsDetailsModel, 'MiddleImgList' | 'LargeImgList'>,
  hasVideo: boolean,
): GoodsPicturePages {
  const middles = goods.MiddleImgList;
  const zoomPictures = middles.map((middle, i) => {
    const large = goods.LargeImgList[i];
    return present(large) ? large : middle;
  });
  const pages: GoodsPicturePage[] = [];
  if (hasVideo) pages.push({ kind: 'video', cover: present(middles[0]) ? middles[0] : null });
  middles.forEach((middle, zoomIndex) => pages.push({ kind: 'picture', middle, zoomIndex }));
  return { pages, zoomPictures };
}

/** The carousel page that shows zoom picture `index`: one further on when the video comes first. */
export function carouselPageOfZoom(index: number, hasVideo: boolean): number {
  return index + (hasVideo ? 1 : 0);
}
