/*
 * Renders four small views in jsdom and checks what they show: the load-error view, the "see more"
 * foot, the picture with space below, and the bottom spacer. The words come from the table here,
 * which useTexts puts in place before a render, so the expectations do not rest on the shipped
 * translations. The spacer is checked in two steps because jsdom does not work out CSS:
 * computedHeight evaluates the height expression, and the last test checks that the view uses that
 * same expression.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '@/common/i18n/translation_service';
import { useTexts } from '@/test/i18n';
import { bomMarginHeightCss, QMBomMarginView } from './qm_bom_margin_view';
import { QMListViewFooterMoreView } from './qm_list_view_footer_more_view';
import { QMNetWorkErrorView } from './qm_net_work_error_view';
import { QMNorEmptyView } from './qm_nor_empty_view';

const texts = {
  en: {
    failed_load_data: 'Loading failed',
    your_phone_connected_internet: 'Check your connection',
    reload_the: 'Reload',
    see_more: 'See more',
  },
  zh: { failed_load_data: '加载失败', reload_the: '重新加载', see_more: '查看更多' },
};

describe('QMNetWorkErrorView', () => {
  beforeEach(() => useTexts(texts));

  it('says what failed and reloads on every tap of its button', async () => {
    const onReload = vi.fn();
    render(<QMNetWorkErrorView onReload={onReload} />);
    expect(screen.getByText('Loading failed')).toBeInTheDocument();
    expect(screen.getByText('Check your connection')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Reload' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onReload).toHaveBeenCalledTimes(2);
  });

  it('speaks the language chosen', () => {
    render(<QMNetWorkErrorView onReload={() => {}} />);
    // The view is already mounted, so this passes only if it redraws by itself on a language
    // change; act lets that redraw finish before the texts are read.
    act(() => TranslationService._instance.useFile(texts, 'zh'));
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });
});

describe('QMListViewFooterMoreView', () => {
  it.each([
    ['en', 'SEE MORE'],
    ['zh', '查看更多'],
  ] as const)('in %s reads %j, a row of the height given, with no action of its own', (code, label) => {
    useTexts(texts, code);
    const onTap = vi.fn();
    render(
      <div onClick={onTap}>
        <QMListViewFooterMoreView height={40} />
      </div>,
    );
    const text = screen.getByText(label);
    // The label sits in a span, so its parent is the row that carries the height.
    expect(text.parentElement).toHaveStyle({ height: 'calc(40 * var(--dp))' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('QMNorEmptyView', () => {
  it.each([
    ['no_collect', 110, 55],
    ['no_goods_remind', 70, 35],
  ])('shows images/%s.png %d wide with %d of space below', (name, width, space) => {
    const { container } = render(<QMNorEmptyView imageName={name} width={width} />);
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('src', expect.stringMatching(new RegExp(`images/${name}\\.png$`)));
    expect(picture).toHaveStyle({ width: `calc(${width} * var(--dp))` });
    expect(picture?.nextElementSibling).toHaveStyle({ height: `calc(${space} * var(--dp))` });
  });
});

/**
 * Works out the spacer's CSS height the way a browser would, for a given bottom inset and a
 * design pixel of 1 CSS pixel: jsdom keeps the expression but does not compute it.
 */
function computedHeight(css: string, inset: number): number {
  // The env() step must come first: it contains 0px, and the 0px step would alter it so that it no
  // longer matched. Height 5 with inset 0 becomes (0 + 7.5 * 1 + Math.min(0, -2.5 * 1 + 0 *
  // 100000)), which is 5.
  const arithmetic = css
    .replaceAll('env(safe-area-inset-bottom, 0px)', `${inset}`)
    .replaceAll('var(--dp)', '1')
    .replaceAll('0px', '0')
    .replaceAll('calc(', '(')
    .replaceAll('max(', 'Math.max(')
    .replaceAll('min(', 'Math.min(');
  // Only digits, spaces and arithmetic signs may be left once the Math calls are taken out, so a
  // CSS unit or function not translated above fails here.
  expect(arithmetic.replaceAll(/Math\.m(ax|in)/g, '')).toMatch(/^[\d\s.+\-*(),]+$/);
  return (new Function(`return ${arithmetic};`) as () => number)();
}

describe('QMBomMarginView', () => {
  it.each([
    // height, bottom inset, spacer
    [15, 0, 15],
    [15, 34, 41.5],
    [15, 0.5, 8],
    [15, 20, 27.5],
    [5, 0, 5],
    [5, 34, 41.5],
  ])('a spacer of %d on a phone with an inset of %d is %d high', (height, inset, spacer) => {
    // Height 15 with inset 0.5: the last term is max(0, 7.5 - 50000) = 0, so the sum is 0.5 + 7.5
    // = 8.
    expect(computedHeight(bomMarginHeightCss(height), inset)).toBeCloseTo(spacer, 6);
  });

  it('draws that height, full width', () => {
    const { container } = render(<QMBomMarginView height={15} />);
    expect(container.firstElementChild).toHaveStyle({ height: bomMarginHeightCss(15), width: '100%' });
  });
});
