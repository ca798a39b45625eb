// The menus' contract errors, and rows that are not drawn again for inputs that did not change.
import { cleanup, render } from '@testing-library/react';
import React from 'react';
import { dinnerOrder, withUserActions } from '../../orders/testing/fixtures';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { SegmentView } from '../../orders/TransformRecords';
import { inEnglish } from '../phone/testing/sceneFixtures';
import { ChapterScreen } from './PhoneMenuScreens';
import { PhoneMenuView, type PhoneMenuViewProps } from './PhoneMenuStack';
import { renderProduct } from './PadTiles';
import * as rules from './menuRows';

vi.mock('./menuRows', async (actual) => {
  const real = await actual<typeof import('./menuRows')>();
  return { ...real, productGroup: vi.fn(real.productGroup), chapterCounter: vi.fn(real.chapterCounter) };
});

inEnglish();
afterEach(cleanup);

const quietly = () => vi.spyOn(console, 'error').mockImplementation(() => {});
const tile = {
  stage: null,
  restId: 7,
  size: { width: 10, height: 10 },
  onProductAdded() {},
  onProductDeleted() {},
  onNamePressed() {},
};

describe('contract errors', () => {
  it.each([
    ['nothing', undefined, 'renderProduct needs somthing'],
    ['an empty place', null, 'renderProduct needs somthing'],
    ['neither an id nor a product', { name: 'x' }, 'renderProduct needs a product or on orderItem'],
  ])('a product tile asked to draw %s', (_, entry, error) => {
    quietly();
    expect(() => render(<>{renderProduct(entry as MenuProduct | null, tile)}</>)).toThrow(error);
  });

  it('"Chapter" without its parameter', () => {
    quietly();
    const props = { navigation: {}, route: { key: 'c', name: 'Chapter' } } as unknown as React.ComponentProps<
      typeof ChapterScreen
    >;
    expect(() => render(<ChapterScreen {...props} />)).toThrow('ChapterT param not provided');
  });

  it('an order without its selected segment', () => {
    quietly();
    expect(() => render(<PhoneMenuView {...props(withUserActions(dinnerOrder(), []), null)} />)).toThrow(
      'No selected seg',
    );
  });
});

function props(
  order: ReturnType<typeof dinnerOrder>,
  seg: SegmentView | null = order.transformed!.splittedSegs.summary,
): PhoneMenuViewProps {
  return {
    tableProps: { isManagerial: false, restId: 7, sceneProps: { parentProps: { rest: { language: 'en' } } } as never },
    tableRoom: {
      order,
      selectedSeg: seg,
      addProduct: () => {},
      deleteProduct: () => {},
      clearItemFromQueue: () => {},
      showProductOptions: () => {},
    },
  };
}

describe('rows drawn again', () => {
  it('only when their inputs change, not when the frame draws again with new handlers', () => {
    const order = withUserActions(dinnerOrder(), []);
    const ui = render(<PhoneMenuView {...props(order)} />);
    const counted = vi.mocked(rules.chapterCounter);
    const first = counted.mock.calls.length;
    expect(first).toBe(2);
    // a new drawing of the frame: new functions in a new table room, the same order
    ui.rerender(<PhoneMenuView {...props(order)} />);
    expect(counted.mock.calls.length).toBe(first);
    // a new order: the stage changed
    ui.rerender(<PhoneMenuView {...props(withUserActions(dinnerOrder(), []))} />);
    expect(counted.mock.calls.length).toBe(first + 2);
  });
});
