import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { Share } from '@capacitor/share';
import { config } from '@/config';

/** How saving a picture ended: in the gallery, refused by the customer's permission, or not done. */
export type QMGallerySave = 'saved' | 'denied' | 'failed';

/** How sharing a picture ended; `unavailable` where neither the phone nor the browser can share files. */
export type QMPictureShare = 'shared' | 'cancelled' | 'unavailable' | 'failed';

/** Saving pictures to the phone's gallery and handing them, or other files, to other apps. */
export interface QMGalleryClient {
  savePicture(png: Blob, fileName: string): Promise<QMGallerySave>;
  sharePicture(png: Blob, fileName: string, title: string): Promise<QMPictureShare>;
  /**
   * Hands a document (a PDF) to the system's share sheet; a browser that cannot share files
   * downloads it instead (`shared` then means it was saved).
   */
  shareFile(file: Blob, fileName: string, title: string): Promise<QMPictureShare>;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function isPermissionRefusal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /permission|denied/i.test(message);
}

/** The shop's own album on Android, made on first use (the plugin needs an album there). */
async function shopAlbum(): Promise<string> {
  const name = config.appTitle;
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === name);
  const found = await find();
  if (found) return found.identifier;
  await Media.createAlbum({ name });
  const made = await find();
  if (!made) throw new Error('the album could not be made');
  return made.identifier;
}

async function nativeShare(file: Blob, fileName: string, title: string): Promise<QMPictureShare> {
  try {
    // Written over the same file each time.
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      directory: Directory.Cache,
      data: await base64Of(file),
    });
    await Share.share({ title, files: [uri], dialogTitle: title });
    return 'shared';
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return /cancel/i.test(message) ? 'cancelled' : 'failed';
  }
}

function download(file: Blob, fileName: string): boolean {
  try {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has its bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  } catch {
    // The browser refused the download: the caller says it was not saved.
    return false;
  }
}

async function webShare(file: Blob, fileName: string, title: string): Promise<QMPictureShare> {
  const share = globalThis.navigator;
  if (typeof share?.share !== 'function' || typeof share.canShare !== 'function') return 'unavailable';
  const shared = new File([file], fileName, { type: file.type });
  if (!share.canShare({ files: [shared] })) return 'unavailable';
  try {
    await share.share({ title, files: [shared] });
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
  }
}

/** Android: the Media plugin for the gallery, the Share plugin for the system's share sheet. */
export const nativeGallery: QMGalleryClient = {
  async savePicture(png, fileName) {
    try {
      await Media.savePhoto({
        path: `data:image/png;base64,${await base64Of(png)}`,
        albumIdentifier: await shopAlbum(),
        fileName: fileName.replace(/\.png$/i, ''),
      });
      return 'saved';
    } catch (error) {
      return isPermissionRefusal(error) ? 'denied' : 'failed';
    }
  },

  sharePicture: nativeShare,
  shareFile: nativeShare,
};

/** A browser: the picture is downloaded as a file; shared through Web Share where it takes files. */
export const browserGallery: QMGalleryClient = {
  async savePicture(png, fileName) {
    return download(png, fileName) ? 'saved' : 'failed';
  },

  sharePicture: (png, fileName, title) => webShare(new Blob([png], { type: 'image/png' }), fileName, title),

  async shareFile(file, fileName, title) {
    const shared = await webShare(file, fileName, title);
    if (shared !== 'unavailable') return shared;
    return download(file, fileName) ? 'shared' : 'failed';
  },
};

/** The app's gallery: the plugins in the Android shell, the browser's means elsewhere. */
export const gallery: QMGalleryClient = Capacitor.isNativePlatform() ? nativeGallery : browserGallery;
