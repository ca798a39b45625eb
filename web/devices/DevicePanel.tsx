/*
 * Draws the controls of the simulated devices and a read-out of what the app did with them. Device
 * state lives in the simulator: the panel subscribes to it, draws from the current snapshot and
 * turns presses into simulator calls, whose effects come back through the subscription. Folding,
 * the typed user id and the typed tag or code text are the only state kept here. The small
 * components above the panel give controls the roles and names by which assistive technology and
 * the tests find them.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { CameraPermission } from '../../src/platform/camera';
import { SEEDED_CODES, SEEDED_TAGS, type DeviceSimulator, type SimBeacon } from './DeviceSimulator';

export interface DevicePanelProps {
  /**
   * Made by the caller but disposed by the panel, on unmount or when another simulator is passed
   * in; don't go on using it after that.
   */
  simulator: DeviceSimulator;
  /** Shown at first unfolded; a narrow window starts with the panel folded. */
  open?: boolean;
}

/** The stand-in seed's first waiter. */
const DEMO_USER = '11';

/**
 * A disabled button drops presses and also says so through aria-disabled. The disabled style comes
 * second in the list, so its background wins over the button's own.
 */
function Button(props: { label: string; onPress: () => void; disabled?: boolean }): React.JSX.Element {
  return (
    <Pressable
      role="button"
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, props.disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: a press reports the opposite of the value it was drawn with, so on =
 * true calls onChange(false). The knob moves only once the parent draws it again with the new
 * value.
 */
function Switch(props: { label: string; on: boolean; onChange: (on: boolean) => void }): React.JSX.Element {
  return (
    <Pressable
      role="switch"
      aria-checked={props.on}
      aria-label={props.label}
      onPress={() => props.onChange(!props.on)}
      style={styles.switchRow}
    >
      <View style={[styles.track, props.on && styles.trackOn]}>
        <View style={[styles.knob, props.on && styles.knobOn]} />
      </View>
      <Text style={styles.text}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The title serves twice, as the visible level 3 heading below the panel's level 2 one and as the
 * name of the group around the children.
 */
function Section(props: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.section} role="group" aria-label={props.title}>
      <Text role="heading" aria-level={3} style={styles.title}>
        {props.title}
      </Text>
      {props.children}
    </View>
  );
}

/**
 * The group and its switch share the beacon's label, so a lookup needs the role as well as the
 * name. Nudging is disabled out of range, where no signal is shown to move. Walking up stays
 * possible there, because it brings the beacon into range by itself.
 */
function BeaconRow({ beacon, simulator }: { beacon: SimBeacon; simulator: DeviceSimulator }): React.JSX.Element {
  return (
    <View style={styles.beacon} testID={'sim-beacon-' + beacon.id} role="group" aria-label={beacon.label}>
      <Switch label={beacon.label} on={beacon.inRange} onChange={(on) => simulator.setInRange(beacon.id, on)} />
      <Text style={styles.small}>
        {beacon.major}/{beacon.minor} · {beacon.inRange ? beacon.rssi + ' dBm' : 'out of range'}
        {beacon.walking ? ' · walking up' : ''}
      </Text>
      <View style={styles.row}>
        <Button label="Walk up" onPress={() => simulator.walkUp(beacon.id)} />
        <Button label="−5 dBm" onPress={() => simulator.nudge(beacon.id, -5)} disabled={!beacon.inRange} />
        <Button label="+5 dBm" onPress={() => simulator.nudge(beacon.id, 5)} disabled={!beacon.inRange} />
      </View>
    </View>
  );
}

/** Something held to the device: a text of one's own, or one of the seed's. */
function Held(props: {
  title: string;
  /**
   * Says in words whether the app is listening at the moment; holding something up is possible
   * either way.
   */
  status: string;
  label: string;
  action: string;
  /**
   * The first entry fills the input at the start. Entries also serve as React keys, so they must
   * differ from one another.
   */
  seeded: readonly string[];
  /**
   * Gets the typed text from the action button, or a seeded text straight from its own button,
   * which leaves the input as it was.
   */
  onHold: (text: string) => void;
}): React.JSX.Element {
  // The seeded default is read on mount only, and is empty when the list is. Folding the panel
  // unmounts this component, so a typed text is gone after unfolding and the first seeded one is
  // back.
  const [text, setText] = useState(props.seeded[0] ?? '');
  return (
    <Section title={props.title}>
      <Text style={styles.small}>{props.status}</Text>
      <TextInput aria-label={props.label} value={text} onChangeText={setText} style={styles.input} />
      <View style={styles.row}>
        <Button label={props.action} onPress={() => props.onHold(text)} />
        {props.seeded.map((t) => (
          <Button key={t} label={t} onPress={() => props.onHold(t)} />
        ))}
      </View>
    </Section>
  );
}

/**
 * Drawn as radio buttons in this order; the one equal to the snapshot's cameraPermission is
 * checked.
 */
const PERMISSIONS: CameraPermission[] = ['granted', 'denied', 'undetermined'];

/** The simulated device's controls, and what the app did with it. */
export function DevicePanel({ simulator, open: initiallyOpen = true }: DevicePanelProps): React.JSX.Element {
  // Both functions are passed without their object, so they must work without a caller's `this`.
  // getSnapshot must also return the same object until something changes, since React compares
  // snapshots by identity and would otherwise keep rendering.
  const s = useSyncExternalStore(simulator.subscribe, simulator.getSnapshot);
  // The prop only sets the first state; changing it later neither folds nor unfolds the panel.
  const [open, setOpen] = useState(initiallyOpen);
  // Held as typed and converted on press: '11' becomes 11, an empty field 0, and letters NaN. It
  // lives here and not in the section, so it survives folding.
  const [user, setUser] = useState(DEMO_USER);
  // The effect does nothing but return its cleanup. Folding does not unmount this component, so
  // the simulator keeps running behind the folded button.
  useEffect(() => () => simulator.dispose(), [simulator]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, folded or not.
  if (!open) {
    return (
      <View style={styles.folded} testID="device-panel">
        <Button label="Devices" onPress={() => setOpen(true)} />
      </View>
    );
  }
  // Null while the app advertises nothing. Major 900, minor 4 and power -56 read as "900/4 at -56
  // dBm".
  const advertised = s.advertising;
  // The login calls are asynchronous and not awaited, so their outcome shows up only through
  // lastAction. That text is a polite live region, which lets a screen reader announce it without
  // interrupting.
  return (
    <View style={styles.panel} testID="device-panel" role="region" aria-label="Simulated devices">
      <View style={styles.header}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          Simulated devices
        </Text>
        <Button label="Hide" onPress={() => setOpen(false)} />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Section title="Device answers">
          <Switch label="Bluetooth on" on={s.bluetoothOn} onChange={(on) => simulator.setBluetooth(on)} />
          <Switch label="Location granted" on={s.locationGranted} onChange={(on) => simulator.setLocation(on)} />
          <Switch label="NFC supported" on={s.nfcSupported} onChange={(on) => simulator.setNfc({ supported: on })} />
          <Switch label="NFC enabled" on={s.nfcEnabled} onChange={(on) => simulator.setNfc({ enabled: on })} />
          <View style={styles.row}>
            <Text style={styles.text}>Camera</Text>
            {PERMISSIONS.map((p) => (
              <Pressable
                key={p}
                role="radio"
                aria-checked={s.cameraPermission === p}
                onPress={() => simulator.setCameraPermission(p)}
                style={[styles.choice, s.cameraPermission === p && styles.chosen]}
              >
                <Text style={[styles.small, s.cameraPermission === p && styles.chosenText]}>{p}</Text>
              </Pressable>
            ))}
          </View>
        </Section>

        <Section title="Beacons in range">
          <Text style={styles.small} testID="sim-ranging">
            {s.ranging.length ? 'ranging ' + s.ranging.map((r) => r.identifier).join(', ') : 'nothing ranges'}
          </Text>
          {s.beacons.map((b) => (
            <BeaconRow key={b.id} beacon={b} simulator={simulator} />
          ))}
        </Section>

        <Section title="Advertised">
          <Text style={styles.text} testID="sim-advertised">
            {advertised
              ? advertised.major + '/' + advertised.minor + ' at ' + advertised.txPower + ' dBm'
              : 'nothing advertised'}
          </Text>
        </Section>

        <Held
          title="NFC tag"
          status={s.nfcListening ? 'the app reads tags' : 'nobody reads tags'}
          label="Tag text"
          action="Touch tag"
          seeded={SEEDED_TAGS}
          onHold={(text) => simulator.touchTag(text)}
        />

        <Held
          title="Camera"
          status={s.cameraViews ? 'the camera is open' : 'the camera is closed'}
          label="Code text"
          action="Show code"
          seeded={SEEDED_CODES}
          onHold={(data) => simulator.showCode(data)}
        />

        <Section title="Staff login">
          <TextInput
            aria-label="User id"
            value={user}
            onChangeText={setUser}
            inputMode="numeric"
            style={styles.input}
          />
          <View style={styles.row}>
            <Button label="Claim the login beacon" onPress={() => void simulator.claimLogin(Number(user))} />
            <Button label={'Scan the login QR as ' + user} onPress={() => void simulator.scanLoginQr(Number(user))} />
          </View>
        </Section>

        <Text style={styles.text} testID="sim-last-action" aria-live="polite">
          {s.lastAction}
        </Text>

        <Section title="Sounds played">
          <Text style={styles.text} testID="sim-sounds">
            {s.sounds.length ? s.sounds.join('\n') : 'none'}
          </Text>
        </Section>

        <Section title="Feedback">
          <Text style={styles.small} testID="sim-haptics">
            {'haptics: ' + (s.haptics.length ? s.haptics.join(', ') : 'none')}
          </Text>
          <Text style={styles.small}>{s.keptAwake ? 'screen kept awake' : 'screen may sleep'}</Text>
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Marks what can be pressed as well as what is switched on or chosen.
 */
const BLUE = '#1A6FA8';
const INK = '#1F2430';

/**
 * The knob's margins follow from the track: 30 wide with a 12 wide knob, a left margin of 16 ends
 * at 28 and leaves the same gap of 2 as on the off side, so change these numbers together. A
 * flexGrow of 0 keeps the scroll area no taller than its content, and maxHeight makes it scroll
 * when the window is lower.
 */
const styles = StyleSheet.create({
  panel: {
    width: 320,
    maxHeight: '100%',
    backgroundColor: 'white',
    borderColor: '#8A94A6',
    borderWidth: 1,
    borderRadius: 8,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
  folded: { padding: 4 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#D5DAE2',
  },
  heading: { fontSize: 16, fontWeight: '600', color: INK },
  scroll: { flexGrow: 0 },
  content: { padding: 10, gap: 10 },
  section: { gap: 4 },
  title: { fontSize: 14, fontWeight: '600', color: INK },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  beacon: { borderLeftWidth: 3, borderLeftColor: '#D5DAE2', paddingLeft: 6, gap: 2 },
  text: { fontSize: 13, color: INK },
  small: { fontSize: 12, color: '#3B4254' },
  button: { backgroundColor: BLUE, borderRadius: 5, paddingHorizontal: 8, paddingVertical: 4 },
  disabled: { backgroundColor: '#5F6B80' },
  buttonText: { color: 'white', fontSize: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  track: { width: 30, height: 16, borderRadius: 8, backgroundColor: '#8A94A6', justifyContent: 'center' },
  trackOn: { backgroundColor: BLUE },
  knob: { width: 12, height: 12, borderRadius: 6, backgroundColor: 'white', marginLeft: 2 },
  knobOn: { marginLeft: 16 },
  choice: { borderWidth: 1, borderColor: BLUE, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  chosen: { backgroundColor: BLUE },
  chosenText: { color: 'white' },
  input: {
    borderWidth: 1,
    borderColor: '#8A94A6',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    fontSize: 13,
    color: INK,
  },
});
