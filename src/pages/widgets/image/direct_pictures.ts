import { createContext } from 'react';

/**
 * Set around views that come and go fast (the rows of a long list): their cached pictures are drawn
 * from their own addresses at once, with no script work, and kept in the cache when the page is idle.
 */
export const DirectPictures = createContext(false);
