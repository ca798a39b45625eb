// The phone's "TableDetails" route: finds the table and shows its details frame around the tab scenes.
import React from 'react';
import { createStackNavigator } from '../../widgets/navigation/StackNavigator';
import { useSceneProps } from '../scenes/SceneProps';
import { initialSubView, routeOfSubView } from './frameRules';
import { TableDetails } from './TableDetails';
import { getTableDetailsProps, type DetailsNavigation, type TableDetailsProps } from './tableDetailsProps';
import { TableClosed } from './TableClosed';
import { TableTabScenes, type TabFrame } from './TableTabScenes';

export interface TableNavigatorParams {
  tableId?: number | null;
  isManagerial?: boolean;
}

export interface TableNavigatorProps {
  route: { params?: TableNavigatorParams };
  navigation: DetailsNavigation;
}

const DetailsContext = React.createContext<TableDetailsProps | null>(null);

/** The frame, drawn by the tab scenes' navigator so that it switches their scene. */
function TableTabNavigator(): React.JSX.Element {
  const props = React.useContext(DetailsContext);
  if (!props) throw new Error('TableTabNavigator: drawn outside TableNavigator');
  const frame = React.useCallback<TabFrame>(
    (tabs, scene) => <TableDetails {...props} tabs={tabs} tabScene={scene} />,
    [props],
  );
  // the frame's first tab, known before the frame exists
  const [initial] = React.useState(() => routeOfSubView(initialSubView(props.table)));
  return <TableTabScenes initialRouteName={initial} frame={frame} />;
}

/**
 * The one route of the stack inside the phone's table details: the frame around the tab scenes. Not
 * "TableDetails", the route that holds this stack: one name nested in itself confuses navigation.
 */
type DetailsFrameRoutes = { TableFrame: undefined };

const Stack = createStackNavigator<DetailsFrameRoutes>();
const screenOptions = { headerShown: false, presentation: 'modal' } as const;

export function TableNavigator({ route, navigation }: TableNavigatorProps): React.JSX.Element {
  const scene = useSceneProps();
  const tableId = route.params?.tableId ?? null;
  const isManagerial = !!route.params?.isManagerial;
  const table = scene.commonProps.tables.find((candidate) => candidate.id === tableId);
  const props = React.useMemo(
    () => (table ? getTableDetailsProps({ ...scene, navigation }, table, isManagerial) : null),
    [scene, navigation, table, isManagerial],
  );
  if (!table || !props) throw new Error('There is no table with id ' + String(tableId));
  // the orders are not loaded yet
  if (table.order === null) return <TableClosed />;
  return (
    <DetailsContext.Provider value={props}>
      <Stack.Navigator initialRouteName="TableFrame" screenOptions={screenOptions}>
        <Stack.Screen name="TableFrame" component={TableTabNavigator} />
      </Stack.Navigator>
    </DetailsContext.Provider>
  );
}
