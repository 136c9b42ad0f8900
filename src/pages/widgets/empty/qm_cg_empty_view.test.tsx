/*
 * Checks which text, picture width and button an empty category shows for each area type, with and
 * without active filters. The show helper renders the view and hands back the tap mock, and
 * useTexts resets the words to the table here before each test. Further tests cover ids that show
 * nothing, category names put into the text unchanged, the French button, and a language change
 * while the view is on screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '@/common/i18n/translation_service';
import { useTexts } from '@/test/i18n';
import { QMCGEmptyView } from './qm_cg_empty_view';

const texts = {
  en: {
    no_goods_change_tj: 'Try other filters',
    no_goods_try_next_cg: 'Try the next category',
    no_goods_change_city: 'Try another city',
    area_no_need_goods: 'No 占 for your area',
    click_next_category_btn: 'Next category',
  },
  fr: {
    no_goods_try_next_cg: 'Essayez la catégorie suivante',
    click_next_category_btn: 'Catégorie suivante',
  },
};

/**
 * Defaults to the plain case: no filters, language "2", category Cheese. The mock handler comes
 * back with the render result so that a test can count taps.
 */
function show(areaTypeId: string, hasFilters = false, languageId = '2', categoryName = 'Cheese') {
  const onTap = vi.fn();
  const view = render(
    <QMCGEmptyView
      areaTypeId={areaTypeId}
      hasFilters={hasFilters}
      languageId={languageId}
      onTapNextCategory={onTap}
      categoryName={categoryName}
    />,
  );
  return { onTap, ...view };
}

describe('QMCGEmptyView', () => {
  beforeEach(() => {
    useTexts(texts);
  });

  it.each([
    // area type, filters, text, picture width
    ['1', true, 'Try other filters', 200],
    ['1', false, 'Try the next category', 200],
    ['2', false, 'No Cheese for your area', 220],
    ['5', true, 'No Cheese for your area', 220],
    ['8', true, 'Try other filters', 200],
    ['8', false, 'Try another city', 200],
  ])('area type %s with filters %s says %j under a picture %d wide', async (area, filters, text, width) => {
    const { onTap } = show(area, filters);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.querySelector('img')).toHaveStyle({ width: `calc(${width} * var(--dp))` });
    const button = screen.getByRole('button', { name: 'NEXT CATEGORY' });
    expect(button.className).not.toContain('smallButton');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An unknown id gives an empty div and not null, so the container still has a first child to
  // look at.
  it.each(['3', '0', '', '11', 'x'])('area type %j shows nothing at all', (area) => {
    const { container, onTap } = show(area);
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'No  for your area'],
    ['12', 'No 12 for your area'],
    ['$&', 'No $& for your area'],
  ])('the category name %j goes in as it is', (name, text) => {
    show('2', false, '2', name);
    // The default normalizer collapses runs of spaces, which would hide the two spaces an empty
    // name leaves in the text.
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('in French the next-category button is the small box, with the same text key', async () => {
    // Words and button shape come from separate inputs: useFile sets the French texts, while the
    // languageId "3" passed below picks the small box.
    act(() => TranslationService._instance.useFile(texts, 'fr'));
    const { onTap } = show('1', false, '3');
    expect(screen.getByText('Essayez la catégorie suivante')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'CATÉGORIE SUIVANTE' });
    // The 30-high French pill, not the submit-button face of the other languages.
    expect(button.className).toContain('smallButton');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('follows a change of language while shown', () => {
    show('1');
    expect(screen.getByText('Try the next category')).toBeInTheDocument();
    act(() => TranslationService._instance.useFile(texts, 'fr'));
    expect(screen.getByText('Essayez la catégorie suivante')).toBeInTheDocument();
  });
});
