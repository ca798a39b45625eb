// The stock modals' two bars: the close bar with the title, and the date bar with its arrows.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { t } from '../../../core/I18n';
import { CLOSE_ICON, NEXT_ICON, PREV_ICON } from './icons';

/**
 * Both parts come back in a fragment, so the caller's own container stacks them: a white strip as
 * high as the status bar, then the bar. The strip keeps the title from being drawn under the
 * system's clock and icons. The whole bar is the button, not just the cross, and its spoken label
 * joins the translated "close" with the title.
 */
export function ModalTopBar(props: { title: string; onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <>
      <View style={{ height: AppSettings.statusHeight, backgroundColor: '#FFFFFF' }} />
      <Pressable
        role="button"
        aria-label={t('close') + ', ' + props.title}
        onPress={props.onPress}
        style={styles.closeBar}
        testID={props.testID}
      >
        <Image source={CLOSE_ICON} style={styles.icon} alt="" />
        <Text style={styles.title}>{props.title}</Text>
      </Pressable>
    </>
  );
}

export interface DateBarProps {
  title: string;
  /** Without it the arrow is off. */
  onPrev?: (() => void) | null;
  onNext?: (() => void) | null;
  /**
   * Without it the title sits in a plain View and is not announced as a button.
   */
  onTitle?: () => void;
  color: string;
  prevLabel: string;
  nextLabel: string;
  /**
   * Goes on the outer bar as given; the arrows and the title add "-prev", "-next" and "-title" to
   * it, or to "date-bar" when it is absent.
   */
  testID?: string;
}

export function DateBar(props: DateBarProps): React.JSX.Element {
  // A missing action dims the arrow to 0.2 and disables it but leaves it in place, so the title
  // stays centred between two equal boxes.
  const arrow = (action: (() => void) | null | undefined, label: string, source: typeof PREV_ICON, id: string) => (
    <Pressable
      role="button"
      aria-label={label}
      disabled={!action}
      aria-disabled={!action || undefined}
      onPress={() => action?.()}
      style={[styles.arrow, { opacity: action ? 0.95 : 0.2 }]}
      testID={(props.testID ?? 'date-bar') + '-' + id}
    >
      <Image source={source} style={styles.icon} alt="" />
    </Pressable>
  );
  // Built once, because both the pressable and the plain title box below show it.
  const title = (
    <Text style={styles.date} numberOfLines={1} testID={(props.testID ?? 'date-bar') + '-title'}>
      {props.title}
    </Text>
  );
  return (
    <View style={[styles.dateBar, { backgroundColor: props.color }]} testID={props.testID}>
      {arrow(props.onPrev, props.prevLabel, PREV_ICON, 'prev')}
      {props.onTitle ? (
        <Pressable role="button" onPress={props.onTitle} style={styles.titleBox}>
          {title}
        </Pressable>
      ) : (
        <View style={styles.titleBox}>{title}</View>
      )}
      {arrow(props.onNext, props.nextLabel, NEXT_ICON, 'next')}
    </View>
  );
}

const styles = StyleSheet.create({
  closeBar: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingLeft: 12 },
  title: { fontSize: 18, color: '#313945', marginLeft: 12 },
  dateBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  titleBox: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  date: { fontSize: 19, color: '#FFFFFF' },
});
