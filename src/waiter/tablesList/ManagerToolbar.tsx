// The manager phone's toolbar over the tables list: close, the table search and the edit switch.
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { theme } from '../../widgets/theme';
import { closeIcon, cubeIcon } from './icons';
import { TOOLBAR_HEIGHT, ToolbarButton } from './ActionBar';

export interface ManagerToolbarProps {
  onCloseTables: () => void;
  onSearch: () => void;
  /**
   * The opposite of what the switch shows: the switch is on while this is false.
   */
  readonly: boolean;
  changeReadOnly: (value: boolean) => void;
}

/**
 * The value is inverted both ways, so switching to on calls changeReadOnly(false). The switch
 * follows the readonly prop, so the owner has to pass the new value back for it to stay. Unlike
 * the waiter's bar, the search button here has no disabled state.
 */
export function ManagerToolbar(props: ManagerToolbarProps): React.JSX.Element {
  return (
    <View style={styles.bar} testID="manager-toolbar">
      <ToolbarButton icon={closeIcon()} label="close" onPress={props.onCloseTables} />
      <ToolbarButton icon={cubeIcon()} label="search" onPress={props.onSearch} />
      <View style={styles.switch}>
        <Switch
          testID="toolbar-edit"
          aria-label="edit"
          value={!props.readonly}
          onValueChange={(on) => props.changeReadOnly(!on)}
        />
      </View>
    </View>
  );
}

/**
 * The switch's box has the same flex as a toolbar button, so the three parts share the width
 * equally.
 */
const styles = StyleSheet.create({
  bar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', backgroundColor: theme.background },
  switch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
