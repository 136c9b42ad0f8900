import { config } from '@/config';

/** The campaign's fixed pictures on the picture server; no reply names them. */
export function lumisaPictureUrl(name: string): string {
  return new URL(`resource/lumisa/app/${name}`, config.pictureBase).href;
}
