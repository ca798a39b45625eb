import React from 'react';
import { Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { TableDetailsStyles } from './TableDetailsStyles';

/** What a table screen shows without an open order to show. */
export function TableClosed(): React.JSX.Element {
  return (
    <View style={TableDetailsStyles.styles.centred}>
      <Text style={TableDetailsStyles.styles.closedText}>{t('Table closed')}</Text>
    </View>
  );
}
