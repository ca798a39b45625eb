import React from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { t } from '../../core/I18n';
import { SceneContext } from '../scenes/SceneProps';
import { padScene } from '../pad/testing/padScene';
import { TableNavigator } from './TableNavigator';

afterEach(cleanup);

function draw(params: { tableId?: number | null } | undefined) {
  const { scene } = padScene();
  const props = { route: { params }, navigation: { goBack: vi.fn() } } as unknown as React.ComponentProps<
    typeof TableNavigator
  >;
  return render(
    <SceneContext.Provider value={scene}>
      <TableNavigator {...props} />
    </SceneContext.Provider>,
  );
}

describe('pad TableNavigator', () => {
  it.each([
    [undefined, 'TableNavigator: tableId not provided in params'],
    [{ tableId: null }, 'TableNavigator: tableId not provided in params'],
    [{ tableId: 9 }, 'TableNavigator: no table found with id 9'],
  ])('stops on %j', (params, error) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw(params)).toThrow(error);
  });

  it("shows the table's order by segment, and a table without one as closed", () => {
    draw({ tableId: 4 });
    expect(screen.getByTestId('pad-table-details').textContent).toBe(
      [t('close'), 'T4', t('waiter'), 'Cola', 'Beer', 'Ana Pop', 'Beer', 'Pizza', 'Bogdan Ionescu', 'Cola'].join(''),
    );
    cleanup();
    draw({ tableId: 5 });
    expect(screen.getByText(t('Table closed'))).toBeTruthy();
  });
});
