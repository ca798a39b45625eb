import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { RSSI_SIGNAL_STRENGTH_C, RSSI_SIGNAL_STRENGTH_D } from '../../core/Common';
import { theme } from '../../widgets/theme';
import { BeaconRadar } from './BeaconRadar';
import type { RadarTable } from './radar';
import { ScanningPhone } from './ScanningPhone';

/** Seconds a table stays found after its cube went out of range. */
export const SEARCH_DISABLE_AFTER = 3;

export interface TableSearchPanelProps<T extends RadarTable> {
  tables: readonly T[];
  /** The radar runs while true. */
  scan: boolean;
  /** How many zone buttons to offer. */
  zones: number;
  /** Zone index from 0. */
  onZoneClicked: (zone: number) => void;
  onTableFound: (tableId: number) => void;
  onShowBluetoothMessage: () => void;
  onShowLocationServicesMessage: () => void;
  onShowLocationServicesAuthMessage: () => void;
}

/** The radar's threshold: iPhones read the same cube weaker than Android phones. */
export function radarThreshold(): number {
  return AppSettings.isIos() ? RSSI_SIGNAL_STRENGTH_C : RSSI_SIGNAL_STRENGTH_D;
}

/** The top of the phone's tables list: finds a table by its cube, or jumps to a zone. */
export function TableSearchPanel<T extends RadarTable>(props: TableSearchPanelProps<T>): React.JSX.Element {
  const { onTableFound, onZoneClicked } = props;
  const onTablesListChanged = useCallback(
    (table: T | null) => {
      // nothing near any more is no news to the list
      if (table) onTableFound(table.id);
    },
    [onTableFound],
  );
  const zones = Math.max(0, Math.floor(props.zones) || 0);
  return (
    <View style={styles.panel}>
      <ScanningPhone scan={props.scan} />
      <View style={styles.zones}>
        {Array.from({ length: zones }, (_, i) => (
          <Pressable key={i} accessibilityRole="button" style={styles.zone} onPress={() => onZoneClicked(i)}>
            <Text style={styles.zoneText}>{i + 1}</Text>
          </Pressable>
        ))}
      </View>
      {props.scan ? (
        <BeaconRadar
          rssiSignalStrength={radarThreshold()}
          tables={props.tables}
          disableAfter={SEARCH_DISABLE_AFTER}
          onTablesListChanged={onTablesListChanged}
          onShowBluetoothMessage={props.onShowBluetoothMessage}
          onShowLocationServicesMessage={props.onShowLocationServicesMessage}
          onShowLocationServicesAuthMessage={props.onShowLocationServicesAuthMessage}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: theme.listBackground },
  zones: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 12 },
  zone: {
    flex: 1,
    height: 44,
    marginHorizontal: 4,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#99958F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoneText: { color: theme.text, fontSize: 18, fontFamily: AppSettings.fonts.dosis.medium },
});
