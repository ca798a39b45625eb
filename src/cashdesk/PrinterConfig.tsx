// The printers of the floor's zone: the sales printer and cash register, and the bar's and kitchen's printers.
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { upperFirst } from '../core/CoreUtils';
import { t } from '../core/I18n';
import type { ShellCommonProps } from '../staff/shellTypes';
import type { PrinterRef, Restaurant, ZoneConfig } from '../tables/Restaurant';
import type { TablesRoomProps } from '../tables/TablesControlRoomProps';
import type { TablesState } from '../tables/TablesState';
import { theme } from '../widgets/theme';
import { leaveScreen } from './leaveScreen';
import {
  hasAddress,
  noAddressMessage,
  POS_DEPARTMENT,
  POS_DEVICE_CLASS,
  PREPARATION_DEPARTMENTS,
  sameRef,
  zoneConfigOf,
  zoneDepartmentCandidates,
  zoneSalesCandidates,
  type PosCandidate,
  type PosDeviceClass,
} from '../tables/PosDevices';
import { reportIcons } from './reports/reportIcons';
import { CloseHandle, ReportToolbar, repgstyles } from './reports/ReportToolbar';
import { isSelected, SELECTION_TYPE, SelectionList, type SelectionItem } from './SelectionList';
import { departmentSelection, pressDepartment, pressSales, salesSelection } from './zonePrinters';
import { screenBoundary } from '../widgets/navigation/screenBoundary';

/**
 * The zone's choices come from two places: tablesState.zonesConfig once it is set, and
 * rest.zonesConfig until then. All writing goes through the two callbacks taken from
 * TablesRoomProps; this screen never changes either list itself.
 */
export interface PrinterConfigProps
  extends
    Pick<ShellCommonProps, 'showError' | 'selectUser'>,
    Pick<TablesRoomProps, 'fetchFromRestZonesConfig' | 'updateZoneConfig' | 'singleUser'> {
  /** The zone shown on the floor. */
  zoneId?: number | null;
  rest: Pick<Restaurant, 'pointsOfSale' | 'zonesConfig'>;
  tablesState: Pick<TablesState, 'zonesConfig'>;
  goBack: () => void;
}

/**
 * Details gets only the department's name in its route; the candidate printers travel through
 * Shared instead, so whoever navigates there has to set them first.
 */
type InnerRoutes = { Departments: undefined; Details: { department: string } };

/**
 * What the two inner screens read and change. The state sits in PrinterConfig, above the inner
 * navigator, so a list set by Departments is there when Details draws.
 */
interface Shared {
  props: PrinterConfigProps;
  zoneId: number;
  zoneConfig: ZoneConfig | null;
  /**
   * The rows Details offers: filled by Departments for a preparation department, or by Details
   * itself once a printer type is picked for sales.
   */
  printers: readonly PosCandidate[];
  posDeviceClass: PosDeviceClass | null;
  setPrinters: (printers: readonly PosCandidate[]) => void;
  setPosDeviceClass: (deviceClass: PosDeviceClass | null) => void;
  changeZone: (next: ZoneConfig) => void;
}

/**
 * The null default lets useShared tell a missing provider from a real value.
 */
const SharedContext = createContext<Shared | null>(null);

function useShared(): Shared {
  const shared = useContext(SharedContext);
  if (!shared) throw new Error('PrinterConfig: inner screen outside the screen');
  return shared;
}

const label = (text: string) => upperFirst(t(text));

/**
 * The department name serves as both the text key and the first half of the row key. The second
 * half is null because a department has no finer part.
 */
const DEPARTMENT_ITEMS: readonly SelectionItem[] = [POS_DEPARTMENT.SALES, ...PREPARATION_DEPARTMENTS].map(
  (department) => ({ title: department, subtitle: null, key: [department, null] }),
);

/**
 * Passed as the selection of the department list, so each row draws as selected: the rows act as
 * buttons here, and no department is remembered as chosen. Being a module constant, it also keeps
 * its identity between renders, which the memoised SelectionList needs to skip redraws.
 */
const DEPARTMENT_KEYS = DEPARTMENT_ITEMS.map((item) => item.key);

const TYPE_ITEMS: readonly SelectionItem[] = [
  { title: 'Thermal printer', subtitle: null, key: [POS_DEVICE_CLASS.THERMAL_PRINTER, null] },
  { title: 'Cash register', subtitle: null, key: [POS_DEVICE_CLASS.CASH_REGISTER, null] },
];

/**
 * Called while a component renders, so the texts are looked up when a screen mounts and not when
 * the module loads. Only the title is replaced; the key keeps the untranslated value that the
 * handlers compare against.
 */
const translated = (items: readonly SelectionItem[]) => items.map((item) => ({ ...item, title: t(item.title) }));

function Departments({ navigation }: StackScreenProps<InnerRoutes, 'Departments'>): React.JSX.Element {
  const { props, setPrinters, setPosDeviceClass } = useShared();
  const items = useMemo(() => translated(DEPARTMENT_ITEMS), []);
  const onSelect = useCallback(
    (passed: readonly SelectionItem[]) => {
      // A key's first half may be a number by type, and the list may pass no item at all; both
      // cases end at the check below without navigating.
      const department = passed[0]?.key[0];
      if (typeof department !== 'string') return;
      // Sales printers depend on the device class, which is picked only in Details, so both values
      // start empty. Without this reset, opening the kitchen and then sales would still list the
      // kitchen's printers, or the type picked on an earlier visit.
      if (department === POS_DEPARTMENT.SALES) {
        setPrinters([]);
        setPosDeviceClass(null);
      } else setPrinters(zoneDepartmentCandidates(props.rest.pointsOfSale, department));
      navigation.navigate('Details', { department });
    },
    [navigation, props.rest.pointsOfSale, setPrinters, setPosDeviceClass],
  );
  return (
    <View style={styles.screen}>
      <ReportToolbar>
        <View style={repgstyles.toolbarWarningTitleView}>
          <Text style={repgstyles.toolbarWarningTitleText}>{label('Please select the department')}</Text>
        </View>
      </ReportToolbar>
      <View style={styles.columns}>
        <SelectionList
          label={label('Please select the department')}
          items={items}
          selected={DEPARTMENT_KEYS}
          selectionType={SELECTION_TYPE.SINGLE}
          onSelect={onSelect}
        />
      </View>
    </View>
  );
}

function Details({ navigation, route }: StackScreenProps<InnerRoutes, 'Details'>): React.JSX.Element {
  const shared = useShared();
  const { props, zoneConfig, printers, posDeviceClass } = shared;
  const { department } = route.params;
  const sales = department === POS_DEPARTMENT.SALES;
  // Each row's key is the candidate's own ref, so the keys that come back from a press can be
  // compared with candidates and with the zone's stored refs.
  const items = useMemo(
    () =>
      printers.map((c): SelectionItem => ({
        title: c.device.description ?? '',
        subtitle: c.device.subDepartments ?? [],
        key: c.ref,
      })),
    [printers],
  );
  const refs = useMemo(() => printers.map((c) => c.ref), [printers]);
  // The selection is worked out from the zone's configuration on each render and kept nowhere
  // else, so a press shows only after changeZone has led to a new zoneConfig.
  let selected: PrinterRef[] | null;
  if (sales) selected = salesSelection(zoneConfig, posDeviceClass);
  else selected = departmentSelection(zoneConfig, department, refs);
  const typeItems = useMemo(() => translated(TYPE_ITEMS), []);

  // Picking a type only swaps the list of candidates; the zone's configuration changes when a
  // printer is pressed.
  const onType = (passed: readonly SelectionItem[]) => {
    const deviceClass = passed[0]?.key[0] as PosDeviceClass | undefined;
    if (!deviceClass) return;
    shared.setPosDeviceClass(deviceClass);
    shared.setPrinters(zoneSalesCandidates(props.rest.pointsOfSale, deviceClass));
  };
  const onPrinters = (passed: readonly SelectionItem[]) => {
    const keys = passed.map((item) => item.key);
    // A throwing press function leaves the zone as it was: the error is shown and nothing is
    // passed on. A null result also stops here, without an update or a message.
    let next: ZoneConfig | null;
    try {
      next = sales
        ? pressSales(zoneConfig, shared.zoneId, props.rest.pointsOfSale, keys)
        : pressDepartment(zoneConfig, shared.zoneId, department, keys as PrinterRef[], refs);
    } catch (error) {
      props.showError(error);
      return;
    }
    if (!next) return;
    shared.changeZone(next);
    // the choice stands, but the zone would print nothing there: say so now rather than at the first bill
    const chosen = sales ? salesSelection(next, posDeviceClass) : departmentSelection(next, department, refs);
    // Three things must hold for the warning: the printer has no address, it was part of this
    // press, and it is selected in the new configuration. A press that leaves it unselected
    // therefore stays quiet. The check reads next, because zoneConfig still holds the state before
    // the press. Only the first match is reported: if a select-all adds three printers and two
    // lack an address, one message appears.
    const unwired = printers.find(
      (c) => !hasAddress(c.device) && keys.some((k) => sameRef(c.ref, k as PrinterRef)) && isSelected(chosen, c.ref),
    );
    if (unwired) props.showError(noAddressMessage(unwired.device));
  };

  return (
    <View style={styles.screen}>
      <ReportToolbar>
        <Pressable role="button" style={repgstyles.toolBarMidCellBtn} onPress={() => navigation.goBack()}>
          <Image source={reportIcons.back} style={styles.back} />
          <Text style={repgstyles.toolbarTitleText}>{upperFirst(t(department))}</Text>
        </Pressable>
      </ReportToolbar>
      <View style={styles.columns}>
        {sales ? (
          <View style={styles.column}>
            <Text style={styles.heading}>{label('select printer type')}</Text>
            <SelectionList
              label={label('select printer type')}
              items={typeItems}
              selected={posDeviceClass ? [[posDeviceClass, null]] : null}
              selectionType={SELECTION_TYPE.SINGLE}
              onSelect={onType}
            />
          </View>
        ) : null}
        <View style={styles.column}>
          <Text style={styles.heading}>{label('available printers')}</Text>
          <SelectionList
            label={label('available printers')}
            items={items}
            selected={selected}
            selectionType={sales ? SELECTION_TYPE.SINGLE : SELECTION_TYPE.MULTIPLE}
            onSelect={onPrinters}
            showSelectAll
            selectAllText={t('select all')}
            unselectAllText={t('unselect all')}
          />
        </View>
      </View>
    </View>
  );
}

const Inner = createStackNavigator<InnerRoutes>();
const innerOptions = { headerShown: false } as const;

export function PrinterConfig(props: PrinterConfigProps): React.JSX.Element {
  const { zoneId, rest, tablesState, fetchFromRestZonesConfig, updateZoneConfig } = props;
  // Only null and undefined are refused, so a zone numbered 0 is accepted.
  if (zoneId === null || zoneId === undefined) throw new Error('No zone id');
  const [printers, setPrinters] = useState<readonly PosCandidate[]>([]);
  const [posDeviceClass, setPosDeviceClass] = useState<PosDeviceClass | null>(null);
  // An edited list wins over the saved one even when it is empty, since only null or undefined
  // falls through to rest.
  const zoneConfig = zoneConfigOf(tablesState.zonesConfig ?? rest.zonesConfig, zoneId);

  const changeZone = useCallback(
    (next: ZoneConfig) => {
      // the first edit starts from the restaurant's saved choices of every zone
      const saved = rest.zonesConfig ?? [];
      // The edit waits for the callback so that it lands on top of the copied choices. With zones
      // 1 and 2 saved and zone 1 edited first, the copy brings in both and the update then
      // replaces zone 1. Once tablesState has a list, the saved one is no longer read, so a
      // skipped copy could make zone 2 appear unconfigured. With nothing saved there is nothing to
      // copy, and the update runs directly.
      if (tablesState.zonesConfig === null && saved.length > 0)
        fetchFromRestZonesConfig(saved, () => updateZoneConfig(next));
      else updateZoneConfig(next);
    },
    [rest.zonesConfig, tablesState.zonesConfig, fetchFromRestZonesConfig, updateZoneConfig],
  );
  // Keeps the context value stable, so inner screens redraw for it only when a listed value
  // changes. The two state setters are left out of the dependencies because React keeps their
  // identity.
  const shared = useMemo(
    (): Shared => ({ props, zoneId, zoneConfig, printers, posDeviceClass, setPrinters, setPosDeviceClass, changeZone }),
    [props, zoneId, zoneConfig, printers, posDeviceClass, changeZone],
  );
  return (
    <View style={styles.screen} testID="printer-config">
      <SharedContext.Provider value={shared}>
        <Inner.Navigator screenLayout={screenBoundary} initialRouteName="Departments" screenOptions={innerOptions}>
          <Inner.Screen name="Departments" component={Departments} />
          <Inner.Screen name="Details" component={Details} />
        </Inner.Navigator>
      </SharedContext.Provider>
      <CloseHandle onPress={() => leaveScreen(props)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  columns: { flex: 1, flexDirection: 'row', paddingHorizontal: 60, gap: 24 },
  column: { flex: 1 },
  heading: { color: theme.secondaryText, fontSize: 18, paddingHorizontal: 8, paddingTop: 12 },
  back: { width: 26, height: 26 },
});
