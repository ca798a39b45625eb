import React from 'react';
import { Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { TableDetailsStyles } from './TableDetailsStyles';

function Note({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={TableDetailsStyles.styles.centred}>
      <Text style={TableDetailsStyles.styles.closedText}>{text}</Text>
    </View>
  );
}

/** What a table screen shows without an open order to show. */
export function TableClosed(): React.JSX.Element {
  return <Note text={t('Table closed')} />;
}

/** What the payments show before anybody acts on the device. */
export function NoUserSelected(): React.JSX.Element {
  return <Note text={t('No user selected')} />;
}
