/*
 * Shows a modal with either the search panel or a message while a `WavesSearch` looks for nearby
 * devices. The search is created when the component mounts and stopped when it unmounts; in
 * between it publishes its states through `setState`, and the render merely draws them. Presses go
 * the other way, through a ref to the running search. A second ref holds the owner's latest props,
 * so the search reads current values without being restarted.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { EMMITER_DEVICE_TYPE } from '../../core/AppEnums';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { AppSettings } from '../../core/AppSettings';
import { DialogButton, renderMessageWithActions } from '../messages';
import { theme } from '../theme';
import { NfcReader } from './NfcReader';
import {
  INITIAL_WAVES_STATE,
  SIGNAL_DOTS,
  WavesSearch,
  signalDots,
  type EmmiterDevice,
  type SearchNfcReader,
  type WavesMessage,
  type WavesSearchProps,
} from './WavesReceiverSearch';

/**
 * Without a factory the search gets an `NfcReader` on the device's own library. The factory is
 * called at mount, so a different one passed later has no effect on a running search.
 */
export interface WavesReceiverProps extends WavesSearchProps {
  /** Each search reads tags through a reader of its own. */
  createNfcReader?: () => SearchNfcReader;
}

/** Already translated. */
interface MessageTexts {
  title: string;
  text: string;
  left: string;
  /**
   * Null for a hint that has a single button.
   */
  right: string | null;
}

/**
 * Has no default, so under strict null checks a new `WavesMessage` does not compile until it gets
 * its texts here.
 */
function messageTexts(message: WavesMessage): MessageTexts {
  // The translation key is in lower case and the button needs a capital: 'enable' gives 'Enable'.
  const enable = upperFirst(t('enable'));
  switch (message) {
    case 'bluetooth':
      return { title: t('Bluetooth warning'), text: t('Please enable bluetooth'), left: t('Close'), right: enable };
    case 'location':
      return {
        title: t('Location Services warning'),
        text: t('Please enable Location Services'),
        left: t('Close'),
        right: enable,
      };
    case 'locationAuth':
      return {
        title: t('Location Services warning'),
        text: t('Please authorize Location Services'),
        left: t('Close'),
        right: t('Settings'),
      };
    // The two settings hints follow a refused request. There is nothing more to ask for, so they
    // offer just "Ok", which counts as the left button.
    case 'bluetoothSettings':
      return {
        title: t('Bluetooth warning'),
        text: t('Please go to Settings to enable bluetooth'),
        left: t('Ok'),
        right: null,
      };
    case 'locationSettings':
      return {
        title: t('Location Services warning'),
        text: t('Please go to Settings and enable Location Services global or at application level'),
        left: t('Ok'),
        right: null,
      };
    case 'nfc':
      return { title: t('NFC warning'), text: t('Please enable NFC'), left: t('Close'), right: t('Settings') };
  }
}

/**
 * The device search: a login beacon, a table cube or an NFC tag, whichever comes close
 * first. It searches while mounted; the owner unmounts it from `onClose`.
 */
export function WavesReceiver(props: WavesReceiverProps): React.JSX.Element {
  const latest = useRef(props);
  // Has no dependency list, so it runs after every commit. Layout effects come before ordinary
  // ones, so the props are current when the search below starts.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [state, setState] = useState(INITIAL_WAVES_STATE);
  // Null until the effect has run and again after its cleanup, hence the optional calls on it in
  // the handlers.
  const search = useRef<WavesSearch | null>(null);

  // The empty list ties one search to one mount. With changing props as dependencies, an owner
  // that passes new callbacks at each render would restart the search and its timer over and over.
  useEffect(() => {
    const reader = (latest.current.createNfcReader ?? (() => new NfcReader()))();
    const s = new WavesSearch(() => latest.current, reader, setState);
    search.current = s;
    s.start();
    return () => {
      s.stop();
      // Clears the ref just when it still holds this search, so a newer one could not be dropped
      // by an older cleanup.
      if (search.current === s) search.current = null;
    };
  }, []);

  const close = () => search.current?.close();
  // `visible` is constant: after closing, when there is neither panel nor message, the dimmed
  // overlay stays until the owner unmounts the component. The system's own close request is
  // handled like the close button.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={close}>
      <View style={styles.screen} testID="waves-receiver">
        {state.searchForDevices ? <SearchPanel device={state.closestEmmiterDevice} onClose={close} /> : null}
        {state.message ? <MessageView message={state.message} onPress={(side) => search.current?.press(side)} /> : null}
      </View>
    </Modal>
  );
}

/**
 * The dialog takes a string for the right caption, so a missing one is passed as '' and the last
 * argument says that there is a single button.
 */
function MessageView(props: { message: WavesMessage; onPress: (side: 'left' | 'right') => void }): React.JSX.Element {
  const texts = messageTexts(props.message);
  return renderMessageWithActions(
    texts.title,
    texts.text,
    texts.left,
    texts.right ?? '',
    () => props.onPress('left'),
    () => props.onPress('right'),
    texts.right === null,
  );
}

/**
 * The first `filled` dots are dark: at -50 dBm that is 5 of 10, indices 0 to 4, and the label
 * reads '5/10'. Screen readers and the tests both depend on that label.
 */
function SearchPanel({ device, onClose }: { device: EmmiterDevice; onClose: () => void }): React.JSX.Element {
  const filled = signalDots(device.signalRssi);
  return (
    <View style={styles.sheet} testID="waves-search-panel">
      <Text style={styles.title}>{t('Searching for devices')}</Text>
      <View style={styles.row}>
        <View style={[styles.device, styles.phone]} testID="waves-phone" />
        <ActivityIndicator size="large" color="#555555" />
        <View style={styles.found}>
          <DeviceImage device={device} />
          <View style={styles.dots} testID="waves-signal-dots" aria-label={filled + '/' + SIGNAL_DOTS}>
            {Array.from({ length: SIGNAL_DOTS }, (_, i) => (
              <View key={i} style={[styles.dot, i < filled ? styles.dotFilled : styles.dotEmpty]} />
            ))}
          </View>
        </View>
      </View>
      <DialogButton testID="waves-close" caption={t('Close')} onPress={onClose} />
    </View>
  );
}

/**
 * The pictures are built from plain bordered views. Whatever is neither login nor cube, such as
 * 'noDevices', becomes the dashed circle.
 */
function DeviceImage({ device }: { device: EmmiterDevice }): React.JSX.Element {
  const testID = 'waves-device-' + device.deviceType;
  switch (device.deviceType) {
    case EMMITER_DEVICE_TYPE.EmployeeLogin:
      return <View testID={testID} style={[styles.device, styles.tablet]} />;
    case EMMITER_DEVICE_TYPE.CubeLogin:
      return (
        <View testID={testID} style={[styles.device, styles.cube]}>
          <View style={styles.cubeMark} />
        </View>
      );
    default:
      return <View testID={testID} style={[styles.device, styles.none]} />;
  }
}

/**
 * Read once when the module loads, so a font changed in the settings later does not reach these
 * styles.
 */
const font = AppSettings.fonts.solomon.book;

/**
 * The shape styles are listed after `device` where they are used, which is why `none` can replace
 * its border colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.overlay },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '35%',
    backgroundColor: theme.paper,
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 10,
  },
  title: { fontFamily: font, fontSize: 22, color: theme.ink },
  row: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around', alignItems: 'center' },
  found: { alignItems: 'center' },
  device: { borderWidth: 3, borderColor: '#3C3A35' },
  phone: { width: 30, height: 54, borderRadius: 6 },
  tablet: { width: 60, height: 44, borderRadius: 6 },
  cube: { width: 44, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cubeMark: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#3C3A35' },
  none: { width: 44, height: 44, borderRadius: 22, borderStyle: 'dashed', borderColor: '#767676' },
  dots: { flexDirection: 'row', marginTop: 8 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 1.5, borderWidth: 1, borderColor: '#767676' },
  dotFilled: { backgroundColor: '#767676' },
  dotEmpty: { backgroundColor: theme.paper },
});
