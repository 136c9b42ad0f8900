/*
 * Renders five small display components with plain props and checks what reaches the DOM: texts,
 * inline styles, the picture's source and the dots' markers. The tables carry the edge values,
 * such as an empty title, an opacity outside 0 to 1 and an index beyond the pages.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QMCouponSimplenessHigView } from './qm_coupon_simpleness_hig_view';
import { QMHeadTitle } from './qm_head_title';
import { QMHomeBannerIndicator } from './qm_home_banner_indicator';
import { QMParcelIconBtn } from './qm_parcel_icon_btn';
import { QMSubmitBtn } from './qm_submit_btn';

describe('QMSubmitBtn', () => {
  // Accented letters are upper-cased too; Chinese characters and digits have no upper case and
  // stay as they are.
  it.each([
    ['submit', 'SUBMIT'],
    ['Retour à l’accueil', 'RETOUR À L’ACCUEIL'],
    ['提交', '提交'],
    ['12', '12'],
  ])('shows %j as %j', (title, shown) => {
    render(<QMSubmitBtn title={title} horizontalMargin={8} color="#6FBF59" />);
    // dp keeps the length as a calc over the --dp variable, so the expected value is that text and
    // not a number of pixels.
    expect(screen.getByText(shown)).toHaveStyle({ marginLeft: 'calc(8 * var(--dp))' });
  });

  it('an empty title still draws the button face, with no tap handling of its own', () => {
    const { container } = render(<QMSubmitBtn title="" horizontalMargin={0} color="#E72139" />);
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('QMParcelIconBtn', () => {
  // -2 is held at 0 and 7 at 1. NaN has no nearer end and falls back to fully opaque.
  it.each([
    [0.5, 'rgba(111, 191, 89, 0.5)'],
    [1, 'rgba(111, 191, 89, 1)'],
    [-2, 'rgba(111, 191, 89, 0)'],
    [7, 'rgba(111, 191, 89, 1)'],
    [Number.NaN, 'rgba(111, 191, 89, 1)'],
  ])('opacity %d paints the green as %s', (opacity, background) => {
    render(<QMParcelIconBtn text="Gift" fontSize={11} opacity={opacity} />);
    const label = screen.getByText('Gift');
    expect(label).toHaveStyle({ backgroundColor: background });
    expect(label.style.fontSize).toBe('calc(11 * var(--dp))');
  });
});

describe('QMHeadTitle', () => {
  it.each([
    [true, 'underline'],
    [false, 'none'],
  ])('underline %s draws the title with text-decoration %s', (underline, line) => {
    render(<QMHeadTitle title="Fresh fruit" underline={underline} underlineColor="#E8223A" />);
    const title = screen.getByText('Fresh fruit');
    expect(title.style.textDecorationLine).toBe(line);
  });
});

describe('QMHomeBannerIndicator', () => {
  // Found by the data-dot attribute, so the tests do not depend on class names.
  const dots = (container: HTMLElement) => [...container.querySelectorAll('[data-dot]')];

  it.each([
    // count, current index, dots, index of the green dot (-1: none)
    [3, 1, 3, 1],
    [5, 0, 5, 0],
    [0, 0, 0, -1],
    [3, 3, 3, -1],
    [3, -1, 3, -1],
    [-2, 0, 0, -1],
    [Number.NaN, 0, 0, -1],
  ])('%d dots with index %d: %d dots, dot %d green', (count, currentIndex, shown, green) => {
    const { container } = render(<QMHomeBannerIndicator count={count} currentIndex={currentIndex} />);
    const all = dots(container);
    expect(all).toHaveLength(shown);
    // Three dots have the indexes 0 to 2, so a current index of 3 marks none and findIndex returns
    // -1.
    expect(all.findIndex((dot) => dot.getAttribute('aria-current') === 'true')).toBe(green);
    // The row itself is drawn even when it holds no dots.
    expect(container.firstElementChild).toBeInTheDocument();
  });
});

describe('QMCouponSimplenessHigView', () => {
  // The amount is upper-cased while the title stays as given.
  it.each([
    ['5 € off', 'Orders over 30 €', '5 € OFF'],
    ['¥20', '满100可用', '¥20'],
    ['', '', ''],
  ])('amount %j and title %j over the voucher picture', (amountText, title, amount) => {
    const { container } = render(<QMCouponSimplenessHigView amountText={amountText} title={title} />);
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('images/coupon_simpleness_hig.png'),
    );
    // Text content puts nothing between two elements, so the amount and the title are joined
    // without a space.
    expect(container).toHaveTextContent(`${amount}${title}`);
  });
});
