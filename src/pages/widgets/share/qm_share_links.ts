import ky from 'ky';
import { config } from '@/config';

/** The labels of share items, as translation keys. */
export type QMShareLabel = 'wx_friends' | 'wx_moments' | 'copy_link' | 'gener_img' | 'save';

/** The goods page of the shop's mobile web site, as shared to WeChat. */
export function goodsShareLink(productId: string, languageId: string): string {
  const url = new URL('corvanasub/productDetail', config.mobileWebBase);
  url.search = new URLSearchParams([
    ['ProductID', productId],
    ['local_lang', languageId],
    ['from', 'singlemessage'],
  ]).toString();
  return url.href;
}

/** The registration page carrying the customer's invitation code. */
export function inviteShareLink(inviteCode: string, languageId: string): string {
  const url = new URL('usr/reg.aspx', config.mobileWebBase);
  url.search = new URLSearchParams([
    ['InviteCode', inviteCode],
    ['local_lang', languageId],
  ]).toString();
  return url.href;
}

/** The picture that stands for an invitation share, on the shop's resource server. */
export function inviteThumbUrl(): string {
  return new URL('resource/UploadFiles/pilvo_icon.png', config.pictureBase).href;
}

/** A thumbnail's bytes by a plain GET; null for an empty address, a failure or anything but a picture. */
export async function downloadThumbnail(address: string): Promise<Uint8Array | null> {
  if (address.trim() === '') return null;
  try {
    const response = await ky.get(address, { retry: 0, timeout: 10_000 });
    const type = response.headers.get('content-type') ?? '';
    if (!type.toLowerCase().startsWith('image/')) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    // A picture that does not come (lost, refused, too slow): the share goes without it.
    return null;
  }
}
