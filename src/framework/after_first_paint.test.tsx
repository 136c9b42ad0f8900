/*
 * Renders a small view whose second paragraph depends on `useAfterFirstPaint`, and checks that it
 * is missing at first and appears later.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAfterFirstPaint } from './after_first_paint';

function Sections() {
  const belowFold = useAfterFirstPaint();
  return (
    <>
      <p>top</p>
      {belowFold && <p>floors</p>}
    </>
  );
}

describe('useAfterFirstPaint', () => {
  it('leaves the later part out of the first paint and adds it right after', async () => {
    render(<Sections />);
    expect(screen.getByText('top')).toBeInTheDocument();
    // The effect has only scheduled its frame and timeout by now, so the flag is still false;
    // `findByText` waits for both.
    expect(screen.queryByText('floors')).toBeNull();
    expect(await screen.findByText('floors')).toBeInTheDocument();
  });
});
