/*
 * Checks the pad's table details route in two settings. Mounted bare in a one-screen stack by
 * draw, it shows the parameter errors and the id lookup, and a bad route surfaces as an exception
 * thrown out of the rendering itself. Mounted through mountPad under the real tables holder, it is
 * opened once and then redrawn by pushed orders, or switched to the payment sub-view.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { t } from '../../core/I18n';
import { upperFirst } from '../../core/CoreUtils';
import { padScene } from '../pad/testing/padScene';
import { SceneContext } from '../scenes/SceneProps';
import { TableNavigator } from './TableNavigator';
import { dinner, mountPad } from './testing/padDetailsHarness';
import { inEnglish } from '../phone/testing/sceneFixtures';

inEnglish();
afterEach(cleanup);

const Stack = createStackNavigator();

/** The route alone, with these parameters, over the pad's test scene. */
function draw(params: object | undefined) {
  const { scene } = padScene();
  // padTableDetailsProps hands these three operations on to the details, so they are laid over the
  // scene's common properties as spies.
  const operations = { addOrderAction: vi.fn(), clearOrderAction: vi.fn(), clearAllUserActions: vi.fn() };
  return render(
    <SceneContext.Provider value={{ ...scene, commonProps: { ...scene.commonProps, ...operations } }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TableDetails" component={TableNavigator as React.ComponentType} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </SceneContext.Provider>,
  );
}

describe('pad TableNavigator', () => {
  it.each([
    [undefined, 'TableNavigator: tableId not provided in params'],
    [{ tableId: null }, 'TableNavigator: tableId not provided in params'],
    [{ tableId: 9 }, 'TableNavigator: no table found with id 9'],
    [{ tableId: '9' }, 'TableNavigator: no table found with id 9'],
  ])('stops on %j', (params, error) => {
    // React also reports a rendering error through console.error, so the silent mock keeps these
    // expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw(params)).toThrow(error);
  });

  it('finds the table by the decimal text of its id', () => {
    // findTable turns both ids into strings before comparing, so '4' matches the table whose id is
    // the number 4.
    draw({ tableId: '4' });
    expect(screen.getByText('T4')).toBeTruthy();
  });

  it('draws the table as the tables room holds it on every drawing', () => {
    const pad = mountPad();
    pad.openTable(12);
    expect(screen.queryByText('Discount: ')).toBeNull();
    // The screen is not reopened between the pushes, so a changed percentage can only come from
    // the route reading the table again.
    pad.push(dinner({ version: 8, discount: 0.35 }));
    expect(screen.getByText('35%')).toBeTruthy();
    pad.push(dinner({ version: 9, discount: 0.75 }));
    expect(screen.getByText('75%')).toBeTruthy();
  });

  it('draws the payments route of its own switch navigator in the payment sub-view', () => {
    mountPad().openTable(12);
    act(() => void fireEvent.click(screen.getByRole('button', { name: upperFirst(t('payment')) })));
    expect(screen.getByTestId('tab-payments')).toBeTruthy();
  });
});
