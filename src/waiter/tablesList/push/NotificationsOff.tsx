/*
 * Draws the screen shown in place of the tables list: a warning and one pressable row. It keeps no
 * state; pressing the row calls the handler given by the parent, which does the switching. Texts
 * are looked up at each render, so they follow the language in force then.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { upperFirst } from '../../../core/CoreUtils';
import { t } from '../../../core/I18n';
import { Cell, Field, GEN } from '../../../widgets/form';
import { theme } from '../../../widgets/theme';
import { GRAY, drawerIcon } from '../../phone/drawerPictures';

// the drawer's switch shows the same closed socket
const SOCKET_CLOSED = drawerIcon('socketClosed', GRAY);

export interface NotificationsOffProps {
  /** The row's action: switches the notifications on. */
  onPress: () => void;
}

/** Takes the tables list's place while the waiter's notifications are off. */
export function NotificationsOff(props: NotificationsOffProps): React.JSX.Element {
  // The caption's key is lower case, so upperFirst raises the first letter after translation,
  // whatever the language.
  return (
    <View style={styles.screen} testID="notifications-off">
      <View style={styles.column}>
        <Text style={styles.warning}>{t('PN_WLT_WARNING')}</Text>
        <Field onPress={props.onPress} style={styles.row} testID="enable-notifications">
          <Cell>
            <Image source={SOCKET_CLOSED} resizeMode="contain" style={styles.icon} />
            <View style={styles.separator} />
            <Text style={[GEN.defaultBtnText, styles.caption]}>{upperFirst(t('enable notifications'))}</Text>
          </Cell>
        </Field>
      </View>
    </View>
  );
}

/**
 * The column fills narrow screens but stops at 280 wide, and the shrinking caption can wrap beside
 * the icon instead of overflowing the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', alignItems: 'center', backgroundColor: theme.listBackground },
  column: { width: '100%', maxWidth: 280, marginTop: '25%' },
  warning: { color: '#C9C7C9', fontSize: 17, lineHeight: 24, textAlign: 'center' },
  row: { marginTop: 30 },
  icon: { width: 24, height: 24 },
  separator: { width: 1, alignSelf: 'stretch', marginVertical: 10, marginHorizontal: 14, backgroundColor: '#5A585A' },
  caption: { flexShrink: 1 },
});
