/*
 * Renders the cell alone and checks that an entry shows either its picture or its title, that the
 * picture's width is fixed, and that a tap reaches the caller once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SpecialCell } from './special_cell';

describe('SpecialCell', () => {
  it.each([
    // Icon, title, what shows
    ['https://pictures.example/area/1.png', 'Fresh today', 'picture'],
    ['', 'Fresh today', 'title'],
    ['', '', 'title'],
  ] as const)('with the Icon %j and the title %j shows its %s only', (Icon, WebFunctionTitle, shown) => {
    // The 60 passed here differs from the cell's own 100, so the width check below fails if the
    // prop ever reaches the picture.
    render(<SpecialCell entry={{ Icon, WebFunctionTitle }} onTap={() => {}} width={60} />);
    const cell = screen.getByTestId('special-cell');
    if (shown === 'picture') {
      expect(cell).not.toHaveTextContent(WebFunctionTitle);
      // The picture's box is the column's width whatever the caller passes.
      expect(cell.querySelector('[style]')).toHaveStyle({ width: 'calc(100 * var(--dp))' });
    } else {
      expect(cell.querySelector('img')).toBeNull();
      expect(cell).toHaveTextContent(WebFunctionTitle);
    }
  });

  it('shows a title with markup as text and runs its tap action once per tap', () => {
    const onTap = vi.fn();
    render(<SpecialCell entry={{ Icon: '', WebFunctionTitle: '<b>Deals</b>' }} onTap={onTap} />);
    // A button is named by its text, so finding it by the raw tags shows they were not parsed.
    const cell = screen.getByRole('button', { name: '<b>Deals</b>' });
    expect(cell.querySelector('b')).toBeNull();
    fireEvent.click(cell);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
