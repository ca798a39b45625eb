/*
 * Stateless panel that pairs the translated saving text with a spinning image tinted from the
 * palette.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { Spinner } from '../Spinner';
import { LoadingImage } from '../LoadingImage';
import { palette, styles } from './ManagerStyles';

/** The panel a manager screen shows while it saves. */
export function SavingView(): React.JSX.Element {
  // The two dots are added after translation, so the key stays plain "saving".
  return (
    <View testID="saving-view" style={styles.loadingView}>
      <Text style={styles.normalText}>{t('saving') + '..'}</Text>
      <Spinner>
        <LoadingImage size={32} color={palette.blueMenu.backgroundColor} />
      </Spinner>
    </View>
  );
}
