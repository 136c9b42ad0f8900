import { colours, translucent } from '@/framework/colours';

/** The dimmed background of the advertising pop-up; the other home pop-ups are a little lighter. */
export const AD_POP_BARRIER = translucent(colours.black, 0.54);
export const HOME_POP_BARRIER = translucent(colours.black, 0.5);
