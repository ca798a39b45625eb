import '../polyfills';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DialogHost } from '../../src/platform/alert';
import type { GalleryKit } from './types';
import { runOnPage } from '../runOnPage';
import { AppSettings } from '../../src/core/AppSettings';
import { loadLanguage } from '../../src/core/i18n/tables';
import { setLanguage } from '../../src/core/I18n';
import { readHostProps } from '../hostProps';

// The gallery shows the shared kits one at a time, for reviewers and browser tests.
const modules = import.meta.glob<{ default: GalleryKit }>('./kits/*.tsx', { eager: true });
const kits: GalleryKit[] = Object.values(modules).map((m) => m.default);

/** The windows the widgets are checked in: two phones and two pads. */
const WIDTHS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
];

/** The page's own settings (servers, simulated devices), carried into every link and frame. */
const carried = new URLSearchParams(window.location.search);
for (const own of ['kit', 'item', 'w']) carried.delete(own);

/** An item, a kit, or (without either) the index. */
function link(kit: string | null, item?: string, width?: number | null): string {
  const q = new URLSearchParams(carried);
  if (kit) q.set('kit', kit);
  if (item) q.set('item', item);
  if (width) q.set('w', String(width));
  return '?' + q.toString();
}

interface GalleryProps {
  kit: string | null;
  item: string | null;
  /** Shows the item in a frame of this width, a window of its own, so window measures follow it too. */
  width: number | null;
}

function WidthSwitch(props: { width: number | null; to: (width: number | null) => string }): React.JSX.Element {
  const choices: (number | null)[] = [...WIDTHS.map((w) => w.width), null];
  return (
    <View style={styles.switch} testID="gallery-width-switch">
      <Text style={styles.switchLabel}>Width</Text>
      {choices.map((w) => (
        <Pressable
          key={w ?? 'window'}
          role="link"
          aria-current={w === props.width ? 'page' : undefined}
          style={[styles.choice, w === props.width && styles.chosen]}
          onPress={() => window.location.assign(props.to(w))}
        >
          <Text style={[styles.choiceText, w === props.width && styles.chosenText]}>{w ? w + ' px' : 'window'}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Framed(props: { kit: string; item: string; width: number }): React.JSX.Element {
  const height = WIDTHS.find((w) => w.width === props.width)?.height ?? 800;
  return (
    <View style={styles.framed}>
      <WidthSwitch width={props.width} to={(w) => link(props.kit, props.item, w)} />
      <iframe
        title={props.kit + ' / ' + props.item}
        src={link(props.kit, props.item)}
        style={{ width: props.width, height, border: '1px solid #8A94A6', background: 'white' }}
      />
    </View>
  );
}

function Gallery(props: GalleryProps): React.JSX.Element {
  const kit = kits.find((k) => k.name === props.kit);
  const item = kit?.items.find((i) => i.name === props.item);
  if (kit && item && props.width) return <Framed kit={kit.name} item={item.name} width={props.width} />;
  if (kit && item) {
    return (
      <View style={styles.stage} testID="gallery-item">
        {item.render()}
        <DialogHost />
      </View>
    );
  }
  return (
    <ScrollView style={styles.index}>
      <WidthSwitch width={props.width} to={(w) => link(null, undefined, w)} />
      {(kit ? [kit] : kits).map((k) => (
        <View key={k.name} style={styles.kit} testID={'gallery-kit-' + k.name}>
          <Text style={styles.kitName}>{k.name}</Text>
          {k.items.map((i) => (
            <Pressable
              key={i.name}
              role="link"
              onPress={() => window.location.assign(link(k.name, i.name, props.width))}
            >
              <Text style={styles.itemName}>{i.name}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, alignSelf: 'stretch', backgroundColor: '#E9ECF1' },
  index: { flex: 1, padding: 16 },
  kit: { marginBottom: 16 },
  kitName: { fontSize: 20, fontWeight: '600', marginBottom: 4 },
  itemName: { fontSize: 16, color: '#1A6FA8', paddingVertical: 2 },
  framed: { flex: 1, alignItems: 'center', padding: 12, backgroundColor: '#D5DAE2' },
  switch: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 12 },
  switchLabel: { fontSize: 15, marginRight: 8, color: '#2B3140' },
  choice: {
    borderWidth: 1,
    borderColor: '#1A6FA8',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    margin: 3,
  },
  chosen: { backgroundColor: '#1A6FA8' },
  choiceText: { fontSize: 14, color: '#1A6FA8' },
  chosenText: { color: 'white' },
});

const q = new URLSearchParams(window.location.search);
const width = Number(q.get('w'));
const host = readHostProps(window.location.search, {
  production: __BUILD_PRODUCTION__,
  queryServers: __HOST_QUERY_SERVERS__,
  servers: __HOST_SERVERS__,
});
// the kits that talk to a server reach the one the page names
AppSettings.configureFromHost({ server: host.server });
const shownWidth = WIDTHS.some((w) => w.width === width) ? width : null;
// before the first item, as the searches take the facility they find when they start; a framed
// item has its own devices inside its frame
const framed = shownWidth !== null && q.get('kit') !== null && q.get('item') !== null;
if (host.devices && !framed) (await import('../devices')).startDevices(host.devices);
// a reviewer may read the widgets in another of the app's languages
const lang = q.get('lang');
if (lang) {
  AppSettings.setLanguage(lang);
  setLanguage(lang);
}
// the widgets show their texts in the app's language, as the app draws only once its table is at hand
await loadLanguage(AppSettings.language.name).catch(() => undefined);
runOnPage('Gallery', Gallery, {
  kit: q.get('kit'),
  item: q.get('item'),
  width: shownWidth,
});
