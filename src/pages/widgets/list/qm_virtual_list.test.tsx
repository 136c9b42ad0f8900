/*
 * Checks that the virtual list draws a window of its rows in a tall list and its foot after the
 * last one. A mock context fixes the view and row heights, and the image cache is stubbed in each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '@/platform/image_cache/image_cache_client';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { stubResizeObserver } from '@/test/virtual_list';
import { QMVirtualList } from './qm_virtual_list';

beforeEach(() => {
  stubResizeObserver();
});

const ROWS = Array.from({ length: 200 }, (_, index) => ({
  name: `Goods ${index + 1}`,
  picture: `https://pictures.example/goods/${index + 1}.png`,
}));

function list(viewportHeight: number) {
  // The test DOM does no layout, so real measuring would find heights of 0; the context supplies
  // both heights.
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 100 }}>
      <QMVirtualList
        rows={ROWS}
        rowKey={(index, row) => `${row.name}-${index}`}
        drawRow={(_, row) => (
          <div data-testid="row">
            {row.name}
            <QMCachedImageView imageUrl={row.picture} width={100} />
          </div>
        )}
        footer={() => <div data-testid="foot">end</div>}
        testId="long-list"
      />
    </VirtuosoMockContext.Provider>,
  );
}

describe('QMVirtualList', () => {
  it('draws only the rows in and near the view, their pictures from the cache', async () => {
    // The resolved src carries the requested address, which lets the test tell whose picture was
    // loaded.
    vi.spyOn(imageCache, 'load').mockImplementation(async (address) => ({
      kind: 'ready',
      source: 'cache',
      src: `blob:${String(address)}`,
      release: () => undefined,
    }));
    list(500);
    // Lets the resolved loads reach the rows before they are queried.
    await act(async () => undefined);
    const rows = screen.getAllByTestId('row');
    // 500 px of view and 200 px drawn ahead, at 100 px a row.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    // (500 + 200) / 100 gives 7 rows; one more is tolerated.
    expect(rows.length).toBeLessThanOrEqual(8);
    expect(rows[0]).toHaveTextContent('Goods 1');
    const picture = rows[0]!.querySelectorAll('img')[1];
    expect(picture).toHaveAttribute('src', `blob:${ROWS[0]!.picture}`);
    expect(screen.getByTestId('long-list')).toBeInTheDocument();
  });

  it('draws its foot after the last row', () => {
    // A load that never settles causes no update after this synchronous test.
    vi.spyOn(imageCache, 'load').mockReturnValue(new Promise(() => undefined));
    // 20,200 px of view exceeds the 20,000 px of rows.
    list(100 * ROWS.length + 200);
    expect(screen.getAllByTestId('row')).toHaveLength(ROWS.length);
    expect(screen.getByTestId('foot')).toBeInTheDocument();
  });
});
