/** The shop's green: buttons, headings, selected dots. */
export const qmGreen = '#6FBF59';
export const qmText = '#231F20';
export const qmLightGrey = '#F7F9F8';
