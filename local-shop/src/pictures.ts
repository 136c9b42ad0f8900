import type { FastifyRequest } from 'fastify';
import { fileURLToPath } from 'node:url';

/** Folder of the shop's own pictures, served under `PICTURE_PREFIX`. */
export const PICTURE_DIR = fileURLToPath(new URL('../public/', import.meta.url));
export const PICTURE_PREFIX = '/shop-files/';

/**
 * Absolute address of a shop picture as the requesting client reaches this server, for replies
 * that carry picture addresses. `name` may hold "/"-separated folders; each part is encoded.
 */
export function pictureUrl(req: FastifyRequest, name: string): string {
  const address = new URL(`${req.protocol}://${req.host}`);
  address.pathname = PICTURE_PREFIX + name.split('/').map(encodeURIComponent).join('/');
  return address.href;
}
