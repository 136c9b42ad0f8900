import type { CSSProperties } from 'react';
import { appAssetUrl } from '@/platform/app_assets';

/** How a picture fills its box. */
export type QMImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The picture's own style for `fit`; "fitWidth" and "fitHeight" keep the ratio from one side. */
export function fitStyle(fit: QMImageFit): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: '100%', height: 'auto' };
    case 'fitHeight':
      return { width: 'auto', height: '100%' };
    case 'scaleDown':
      return { objectFit: 'scale-down' };
    default:
      return { objectFit: fit };
  }
}

export const PLACEHOLDER_ASSET = appAssetUrl('images/img_placeholder.png');
