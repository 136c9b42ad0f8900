import { createContext } from 'react';

/**
 * Set around the rows of a long list: rows come and go too fast for a picture's fade, so their cached
 * pictures are drawn over the placeholder the moment they decode.
 */
export const InLongList = createContext(false);
