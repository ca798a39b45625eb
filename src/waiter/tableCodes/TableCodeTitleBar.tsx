/*
 * Draws the bar at the top of a table code screen as a row of three parts: a back button, the
 * table's name and a slot for one pending guest request. It keeps no state. The caller decides
 * which request is pending, and a tap goes straight to one of the callbacks it passed in.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { theme } from '../../widgets/theme';
import { TableDetailsStyles } from '../phoneDetails/TableDetailsStyles';

const { back, bill, bell } = TableDetailsStyles.images;

/** The request the title bar answers: the bill before a waiter call. */
export type TitleRequest = 'bill' | 'bell' | null;

/**
 * The bar shows one request at a time; with null the slot stays empty and neither response
 * callback can be reached.
 */
export interface TableCodeTitleBarProps {
  name: string;
  request: TitleRequest;
  onBack: () => void;
  onBillResponse: () => void;
  onBellResponse: () => void;
}

/** Back, the table's name, and the guests' pending request, which a tap answers. */
export function TableCodeTitleBar(p: TableCodeTitleBarProps): React.JSX.Element {
  // The request picks the label, the test id, the icon and the callback together, so a new kind of
  // request has to be added to each of those choices.
  return (
    <View style={[styles.bar, { paddingTop: AppSettings.statusHeight }]} testID="table-code-title">
      <Pressable role="button" aria-label={t('back')} testID="table-code-back" style={styles.side} onPress={p.onBack}>
        <Image source={back} style={styles.back} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {p.name}
      </Text>
      {p.request ? (
        <Pressable
          role="button"
          aria-label={p.request === 'bill' ? t('bill') : t('waiter')}
          testID={'table-code-request-' + p.request}
          style={styles.side}
          onPress={p.request === 'bill' ? p.onBillResponse : p.onBellResponse}
        >
          <Image source={p.request === 'bill' ? bill : bell} style={styles.icon} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

/**
 * Both outer boxes are 60 wide, and the empty one drawn when there is no request uses the same
 * style, so the flexible title between them stays centred either way.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 60, backgroundColor: theme.bar },
  side: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  back: { width: 22, height: 22 },
  icon: { width: 30, height: 30 },
  title: { flex: 1, textAlign: 'center', color: theme.text, fontSize: 20, fontFamily: AppSettings.fonts.solomon.book },
});
