// The top bar the report screens and the zone printers share: dimensions, the menu button and named styles.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { theme } from '../../widgets/theme';
import { REPORT_GRAY, reportIcons } from './reportIcons';

export const toolbarHeight = 70;
export const topBarMidCellWidth = 400;

const CLOSE_HANDLE_SIZE = 65;
export const DARK_BUTTON = '#373636';

export const repgstyles = StyleSheet.create({
  containerStyle: { flexDirection: 'row', alignItems: 'center', height: toolbarHeight },
  textStyle: { fontSize: 22, color: REPORT_GRAY },
  btnStyle: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center', gap: 6 },
  lineStyle: { width: 30, height: 2, backgroundColor: REPORT_GRAY },
  topBarMidCellContainer: {
    flexDirection: 'row',
    width: topBarMidCellWidth,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  toolBarMidCellBtn: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginVertical: 8,
    borderRadius: 10,
    backgroundColor: DARK_BUTTON,
  },
  toolbarTitleText: { fontSize: 20, color: '#BFBFBF' },
  toolbarWarningTitleView: { height: 70, flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolbarWarningTitleText: { fontSize: 20, color: theme.warning, textAlign: 'center' },
});

/** The menu button that opens the reports' drawer; the caption shows in upper case. */
export function renderMenuBtn(onPress: () => void, caption: string): React.JSX.Element {
  return (
    <Pressable role="button" aria-label={caption} style={repgstyles.containerStyle} onPress={onPress}>
      {/* one line: a long caption (Romanian's) wrapped into two beside the button */}
      <Text style={repgstyles.textStyle} numberOfLines={1}>
        {caption.toLocaleUpperCase()}
      </Text>
      <View style={repgstyles.btnStyle}>
        <View style={repgstyles.lineStyle} />
        <View style={repgstyles.lineStyle} />
        <View style={repgstyles.lineStyle} />
      </View>
    </Pressable>
  );
}

export interface ReportToolbarProps {
  /** The middle cell. */
  children?: React.ReactNode;
  /** The right end, as a rule the menu button. */
  right?: React.ReactNode;
  /** Width of the middle cell, when it is not the common one. */
  midWidth?: number;
  style?: StyleProp<ViewStyle>;
}

/** Below the status bar: an empty cell, the middle cell, and the right end. */
export function ReportToolbar({ children, right, midWidth, style }: ReportToolbarProps): React.JSX.Element {
  return (
    <View style={[styles.bar, style]} testID="report-toolbar">
      <View style={styles.side} />
      <View style={[repgstyles.topBarMidCellContainer, midWidth !== undefined && { width: midWidth }]}>{children}</View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/** The floating cross at the top left, below the status bar, that closes a report screen. */
export function CloseHandle({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable role="button" aria-label={t('close')} style={styles.closeHandle} onPress={onPress}>
      <Image source={reportIcons.close} style={styles.cross} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: AppSettings.statusHeight,
    height: toolbarHeight,
  },
  side: { flex: 1, height: '100%', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  closeHandle: {
    position: 'absolute',
    zIndex: 10,
    top: AppSettings.statusHeight,
    left: 0,
    width: CLOSE_HANDLE_SIZE,
    height: CLOSE_HANDLE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK_BUTTON,
  },
  cross: { width: 30, height: 30 },
});
