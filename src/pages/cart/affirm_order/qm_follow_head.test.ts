/*
 * Checks the heading's wording per language for one waiting order and for several, against the
 * texts the app ships, so an edit to those translations can fail here.
 */
import { describe, expect, it } from 'vitest';
import { useShippedTexts } from '@/test/i18n';
import { followHeadText } from './qm_affirm_order_options';

describe('the head of the orders a new one may travel with', () => {
  it.each([
    ['en', 1, 'You have 1 order waiting for delivery: this order can travel with it'],
    ['en', 2, 'You have 2 orders waiting for delivery: this order can travel with one'],
    ['fr', 1, 'Vous avez 1 commande en attente de livraison : celle-ci peut voyager avec elle'],
    ['fr', 3, 'Vous avez 3 commandes en attente de livraison : celle-ci peut voyager avec l’une d’elles'],
    ['zh', 1, '您有1个订单待配送，可随单配送'],
    ['zh', 2, '您有2个订单待配送，可随单配送'],
  ] as const)('in %s for %d', (language, count, text) => {
    // Comes before the call because `followHeadText` receives just the count and takes the
    // language from shared state.
    useShippedTexts(language);
    expect(followHeadText(count)).toBe(text);
  });
});
