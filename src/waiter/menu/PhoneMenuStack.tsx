/**
 * The phone's Menu tab: a list of chapters, a chapter's products, and a search over all products,
 * on a stack of its own ("Home", "Chapter").
 *
 * Props: the tab's screen properties as they are, `tableProps` and `tableRoom`. Read from `tableRoom`:
 * `order` ("Table closed" in both routes without one), `selectedSeg` (an order without it is an error,
 * "No selected seg"), `addProduct`, `deleteProduct`, `clearItemFromQueue` and `showProductOptions`;
 * from `tableProps`: `isManagerial`, `restId` and the shell restaurant's language (the search's order).
 */
import React from 'react';
import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  NavigationIndependentTree,
  StackActions,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { ProductGroup } from '../../orders/OrderViewRecords';
import type { TabSceneProps, TableRoom } from '../phoneDetails/tableRoom';
import { removalOf } from '../stages/itemRemoval';
import { addPress, currentStage } from './menuRows';
import {
  ChapterScreen,
  HomeScreen,
  MenuScreenContext,
  type MenuScreenProps,
  type PhoneMenuRoutes,
} from './PhoneMenuScreens';
import { screenBoundary } from '../../widgets/navigation/screenBoundary';

type MenuRoom = Pick<
  TableRoom,
  'order' | 'selectedSeg' | 'addProduct' | 'deleteProduct' | 'clearItemFromQueue' | 'showProductOptions'
>;

export interface PhoneMenuViewProps extends Omit<TabSceneProps, 'tableRoom' | 'tableProps'> {
  tableProps: Pick<TabSceneProps['tableProps'], 'isManagerial' | 'restId' | 'sceneProps'>;
  tableRoom: MenuRoom;
}

const Stack = createStackNavigator<PhoneMenuRoutes>();
// the routes draw their own bars, over the frame's dark middle
const SCREEN_OPTIONS = { headerShown: false, cardStyle: { backgroundColor: 'transparent' } } as const;
const THEME = { ...DarkTheme, colors: { ...DarkTheme.colors, background: 'transparent' } };

/** The add and remove rules over the table room of the latest drawing, behind handlers that never change. */
function useMenuHandlers(room: MenuRoom) {
  const latest = React.useRef(room);
  React.useLayoutEffect(() => {
    latest.current = room;
  });
  return React.useMemo(
    () => ({
      onProductAdded: (product: MenuProduct) => {
        const r = latest.current;
        const segment = r.selectedSeg;
        const stage = r.order && segment ? currentStage(segment, r.order.approval) : null;
        const press = addPress(product, stage?.byProduct.find((g) => g.product.id === product.id) ?? null);
        if ('options' in press) r.showProductOptions(press.options);
        else if ('cancel' in press) r.clearItemFromQueue(press.cancel);
        else r.addProduct(product, press.add, []);
      },
      onProductDeleted: (group: ProductGroup) => {
        const removal = removalOf(group);
        if (!removal) return;
        if ('cancel' in removal) latest.current.clearItemFromQueue(removal.cancel);
        else latest.current.deleteProduct(removal.remove);
      },
      onMidBtnPress: (productId: number) => latest.current.showProductOptions(productId),
    }),
    [],
  );
}

export function PhoneMenuView({ tableProps, tableRoom }: PhoneMenuViewProps): React.JSX.Element {
  const [filter, setFilter] = React.useState('');
  const handlers = useMenuHandlers(tableRoom);
  const navigation = React.useMemo(() => createNavigationContainerRef<PhoneMenuRoutes>(), []);
  const order = tableRoom.order;

  let screen: MenuScreenProps | null = null;
  if (order) {
    const segment = tableRoom.selectedSeg;
    if (!segment) throw new Error('No selected seg');
    screen = {
      chapters: order.transformed?.menu.chapters ?? [],
      stage: currentStage(segment, order.approval),
      restId: tableProps.restId,
      language: tableProps.sceneProps.parentProps.rest.language,
      searchValue: filter,
      onSearchChanged: setFilter,
      ...handlers,
    };
  }

  // a manager keeps the tab open on a closed table: back to "Home", which says so
  const closedForManager = !order && tableProps.isManagerial;
  React.useEffect(() => {
    if (closedForManager && navigation.isReady() && navigation.canGoBack())
      navigation.dispatch(StackActions.popToTop());
  }, [closedForManager, navigation]);

  return (
    <View testID="tab-menu" style={{ flex: 1 }}>
      <MenuScreenContext.Provider value={screen}>
        <NavigationIndependentTree>
          <NavigationContainer ref={navigation} theme={THEME}>
            <Stack.Navigator screenLayout={screenBoundary} initialRouteName="Home" screenOptions={SCREEN_OPTIONS}>
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Chapter" component={ChapterScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </MenuScreenContext.Provider>
    </View>
  );
}
