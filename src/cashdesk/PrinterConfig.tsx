// The printers of one zone of the floor: the sales printer and cash register, and the preparation printers.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../core/I18n';
import type { ShellCommonProps } from '../staff/shellTypes';
import type { Restaurant, ZoneConfig } from '../tables/Restaurant';
import type { TablesRoomProps } from '../tables/TablesControlRoomProps';
import type { TablesState } from '../tables/TablesState';
import { CloseBar } from './CloseBar';
import { leaveScreen } from './leaveScreen';
import {
  candidates,
  isChosen,
  PREPARATION_DEPARTMENTS,
  SALES,
  withDepartmentPrinter,
  withSalesPrinter,
  zoneConfigOf,
  type Candidate,
} from './zonePrinters';

export interface PrinterConfigProps
  extends
    Pick<ShellCommonProps, 'showError' | 'selectUser'>,
    Pick<TablesRoomProps, 'fetchFromRestZonesConfig' | 'updateZoneConfig' | 'singleUser'> {
  /** The zone whose printers are configured. */
  zoneId?: number | null;
  rest: Pick<Restaurant, 'pointsOfSale' | 'zonesConfig'>;
  tablesState: Pick<TablesState, 'zonesConfig'>;
  goBack: () => void;
}

const DEPARTMENTS = [SALES, ...PREPARATION_DEPARTMENTS];

export function PrinterConfig(props: PrinterConfigProps): React.JSX.Element {
  const { zoneId, rest, tablesState } = props;
  if (zoneId === null || zoneId === undefined) throw new Error('No zone id');
  const config = zoneConfigOf(tablesState.zonesConfig, rest.zonesConfig, zoneId);
  const write = (next: ZoneConfig) => {
    // the first edit starts from the restaurant's saved choices for every zone
    const saved = rest.zonesConfig ?? [];
    if (tablesState.zonesConfig === null && saved.length > 0)
      props.fetchFromRestZonesConfig(saved, () => props.updateZoneConfig(next));
    else props.updateZoneConfig(next);
  };
  const onPress = (department: string, c: Candidate, all: readonly Candidate[]) =>
    write(
      department === SALES
        ? withSalesPrinter(config, zoneId, c)
        : withDepartmentPrinter(config, zoneId, department, c, all),
    );
  return (
    <View style={styles.screen} testID="printer-config">
      <CloseBar title={t('printers')} onClose={() => leaveScreen(props)} />
      <ScrollView style={styles.list}>
        {DEPARTMENTS.map((department) => {
          const all = candidates(rest.pointsOfSale ?? [], department);
          return (
            <View key={department} role="group" aria-label={t(department)}>
              <Text style={styles.header}>{t(department)}</Text>
              {all.map((c) => {
                const on = isChosen(config, department, c, all);
                return (
                  <Pressable
                    key={c.ref.join(':')}
                    role="checkbox"
                    aria-checked={on}
                    aria-label={c.device.description || c.device.name || String(c.device.id)}
                    style={[styles.printer, on && styles.chosen]}
                    onPress={() => onPress(department, c, all)}
                  >
                    <Text style={styles.printerText}>{c.device.description || c.device.name}</Text>
                  </Pressable>
                );
              })}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1F2430' },
  list: { flex: 1 },
  header: { color: '#C9CDD6', fontSize: 16, paddingHorizontal: 12, paddingTop: 12 },
  printer: { margin: 6, padding: 12, borderWidth: 1, borderColor: '#6B7280', borderRadius: 6 },
  chosen: { borderColor: '#4FA3F7', backgroundColor: '#27405E' },
  printerText: { color: '#FFFFFF', fontSize: 16 },
});
