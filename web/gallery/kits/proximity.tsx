/*
 * Lets the proximity widgets run in the gallery: device search, NFC reader, QR camera, login
 * beacon and table search. Their callbacks become report lines, and a state flag in each of the
 * search and camera demos decides whether the widget is mounted, or scanning in the case of
 * tables. The table search works on tables built from the simulator's seeds, each cube being
 * paired with the tag at the same position in the tag list. The NFC demo is the one that drives a
 * device object itself, in a fixed order of awaited steps.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GalleryKit } from '../types';
import { Reports, useReports } from '../reports';
import { AppSettings } from '../../../src/core/AppSettings';
import { ATTACH_TO_TABLE_UUID, RSSI_SIGNAL_STRENGTH_A, RSSI_SIGNAL_STRENGTH_B } from '../../../src/core/Common';
import { haptics } from '../../../src/platform/haptics';
import { SoundPlayer } from '../../../src/platform/sound';
import { NfcReader, QrCamera, WavesReceiver } from '../../../src/widgets/proximity';
import { Transmitter } from '../../../src/staff/beacon';
import { TableSearchPanel } from '../../../src/waiter/tableSearch/TableSearchPanel';
import { CUBE_MAJOR, SEEDED_CUBES, SEEDED_TAGS } from '../../devices/DeviceSimulator';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text: a
 * rejection with 'busy' gives 'busy', and one with undefined gives 'undefined'.
 */
const failure = (e: unknown) => (e instanceof Error ? e.message : String(e));

function Button({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable role="button" onPress={onPress} style={styles.button}>
      <Text style={styles.caption}>{label}</Text>
    </Pressable>
  );
}

/** The device search as the login and attach screens open it: found devices do not close it. */
function DeviceSearchDemo(): React.JSX.Element {
  const [lines, report] = useReports();
  // Starts true, so the search begins as soon as the item is shown. Closing it unmounts
  // WavesReceiver, and 'Search again' mounts a new one rather than waking the old one.
  const [searching, setSearching] = useState(true);
  // The signal threshold differs between iOS and the other platforms, so it is picked at render. A
  // null text is told apart from an empty one: the first reads 'a tag without text', the second
  // 'tag ""'.
  return (
    <View style={styles.fill}>
      {searching ? null : <Button label="Search again" onPress={() => setSearching(true)} />}
      <Reports lines={lines} />
      {searching ? (
        <WavesReceiver
          rssiSignalStrength={AppSettings.isIos() ? RSSI_SIGNAL_STRENGTH_A : RSSI_SIGNAL_STRENGTH_B}
          closeWaves={false}
          onClose={() => {
            report('closed');
            setSearching(false);
          }}
          onDeviceIdentified={(b, kind) => report(`${kind} ${b.major}/${b.minor} at ${b.rssi} dBm`)}
          onTogglePinPad={() => report('PIN pad')}
          onNfcIdentified={(text) => report(text === null ? 'a tag without text' : `tag "${text}"`)}
        />
      ) : null}
    </View>
  );
}

/** The reader alone: its answers, then every tag read until the item is left. */
function NfcReaderDemo(): React.JSX.Element {
  const [lines, report] = useReports();
  // The number itself is not shown. It is a dependency of the effect, so raising it stops the
  // current reader and starts the whole sequence afresh with a new one.
  const [round, setRound] = useState(0);
  // `report` is a dependency too, so it has to keep its identity between renders. If it changed
  // each time, every reported line would cause a render that restarts the reader and reports
  // again.
  useEffect(() => {
    const reader = new NfcReader();
    // Belongs to this run of the effect alone. Each awaited step can finish after the item was
    // left or 'Ask again' was pressed, and this flag tells the old run to stop.
    let live = true;
    // Drops lines from a run that has ended, so late answers do not mix with those of the next
    // round.
    const say = (line: string) => live && report(line);
    // Asks in order whether NFC is supported and enabled, and only then opens the reading sheet
    // and starts detection. The first negative answer ends the run after being reported.
    const run = async () => {
      const supported = await reader.isSupported();
      say(supported ? 'NFC supported' : 'NFC not supported');
      if (!supported || !live) return;
      const enabled = await reader.isEnabled();
      say(enabled ? 'NFC enabled' : 'NFC disabled');
      if (!enabled || !live) return;
      // Awaited before detection starts. The check after it matters most: without it, a run that
      // had been ended meanwhile would start detection after the cleanup had already asked for it
      // to stop.
      await reader.startNfc(() => say('reading sheet closed'));
      if (!live) return;
      await reader.startDetection((text) => say(text === null ? 'a tag without text' : `tag "${text}"`));
      say('reading tags');
    };
    // An effect cannot await, so a rejection from any of the steps is caught here and shown as a
    // line instead of going unhandled.
    run().catch((e: unknown) => say('failed: ' + failure(e)));
    return () => {
      // Cleared before stopDetection is called, so nothing that the stop sets off is reported. The
      // stop is requested even if the run ended before detection began, and `void` marks its
      // promise as deliberately not awaited.
      live = false;
      void reader.stopDetection();
    };
  }, [report, round]);
  return (
    <View style={styles.box}>
      <Button label="Ask again" onPress={() => setRound((r) => r + 1)} />
      <Reports lines={lines} />
    </View>
  );
}

/** The camera with a still laser line; the close button leaves a button to open it again. */
function QrCameraDemo(): React.JSX.Element {
  const [lines, report] = useReports();
  const [open, setOpen] = useState(true);
  // The reports lie over the bottom of the camera picture. `pointerEvents="none"` lets touches
  // pass through them to the camera's own controls.
  return (
    <View style={styles.fill}>
      {open ? (
        <QrCamera
          loadFromStart
          useLaser
          top={160}
          opacity={0.8}
          onQrProvided={(read) => report(`read "${read.data}"`)}
          onStopScan={() => {
            report('closed');
            // Unmounts the camera; the button drawn in its place mounts a fresh one.
            setOpen(false);
          }}
        />
      ) : (
        <Button label="Open the camera" onPress={() => setOpen(true)} />
      )}
      <View style={styles.overlay} pointerEvents="none">
        <Reports lines={lines} />
      </View>
    </View>
  );
}

/**
 * The fields are `unknown` because the answer is cast to this shape without being checked. Readers
 * must convert them, not assume strings or numbers.
 */
interface LoginAnswer {
  fullName?: unknown;
  response?: { userId?: unknown };
}

/** The staff device's login beacon; a login shows who logged in, never the session it carries. */
function TransmitterDemo(): React.JSX.Element {
  const [lines, report] = useReports();
  return (
    <View style={styles.box}>
      <View style={styles.dark}>
        <Transmitter
          width={240}
          circles={5}
          theme="dark"
          onLogin={(answer) => {
            // A null or undefined answer becomes an empty object, so the line reads 'login
            // undefined (user undefined)' instead of throwing. The optional chaining covers an
            // answer that lacks `response` in the same way.
            const a = (answer ?? {}) as LoginAnswer;
            report(`login ${String(a.fullName)} (user ${String(a.response?.userId)})`);
          }}
          onBeaconError={(message) => report('beacon error: ' + message)}
          onShowBluetoothMessage={() => report('Bluetooth message')}
          onShowLocationServicesAuth={() => report('location authorisation message')}
          onShowLocationServicesDisabled={() => report('location services message')}
          onLongPress={() => report('long press')}
        />
      </View>
      <Reports lines={lines} />
    </View>
  );
}

/** The seed's tables that carry cubes. */
const CUBE_TABLES = SEEDED_CUBES.map((c, i) => ({
  id: c.table,
  waves: { nfc: SEEDED_TAGS[i], beacon: { code: ATTACH_TO_TABLE_UUID, major: CUBE_MAJOR, minor: c.minor } },
}));

/**
 * The panel over the phone's tables list; a found table is greeted as the list greets it.
 * It opens idle, as the list's search does, and the phone's waves move only while it searches.
 */
function TableSearchDemo(): React.JSX.Element {
  const [lines, report] = useReports();
  const [scan, setScan] = useState(false);
  // Kept for the life of the item. Without the memo, each report or press of the button would
  // render again and create another player.
  const player = useMemo(() => new SoundPlayer(), []);
  return (
    <View style={styles.box}>
      <View style={styles.search}>
        <TableSearchPanel
          tables={CUBE_TABLES}
          scan={scan}
          zones={2}
          onZoneClicked={(zone) => report('zone ' + zone)}
          onTableFound={(id) => {
            // The line comes first, then vibration and sound. The playing is not awaited, so the
            // callback returns without waiting for the sound to end.
            report('table ' + id);
            haptics.trigger('notificationSuccess');
            void player.play(AppSettings.appSounds.RadarSuccess);
          }}
          onShowBluetoothMessage={() => report('Bluetooth message')}
          onShowLocationServicesMessage={() => report('location services message')}
          onShowLocationServicesAuthMessage={() => report('location authorisation message')}
        />
      </View>
      <Button label={scan ? 'Stop the search' : 'Search'} onPress={() => setScan((s) => !s)} />
      <Reports lines={lines} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { padding: 16, gap: 12, alignItems: 'flex-start' },
  dark: { backgroundColor: '#34322F', padding: 12, borderRadius: 8 },
  search: { height: 250, alignSelf: 'stretch', backgroundColor: '#34322F' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
  button: { backgroundColor: '#1A6FA8', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, margin: 8 },
  caption: { color: 'white', fontSize: 16 },
});

/**
 * The entries are functions, so no reader, camera or beacon is mounted merely by loading this
 * module.
 */
const kit: GalleryKit = {
  name: 'proximity',
  items: [
    { name: 'device search', render: () => <DeviceSearchDemo /> },
    { name: 'NFC reader', render: () => <NfcReaderDemo /> },
    { name: 'QR camera', render: () => <QrCameraDemo /> },
    { name: 'transmitter', render: () => <TransmitterDemo /> },
    { name: 'table search', render: () => <TableSearchDemo /> },
  ],
};

export default kit;
