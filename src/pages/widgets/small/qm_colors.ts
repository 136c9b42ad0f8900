import { colours } from '@/framework/colours';

/** The shop's green: buttons, headings, selected dots. */
export const qmGreen = colours.green;
export const qmText = colours.text;
export const qmLightGrey = colours.lightGrey;
