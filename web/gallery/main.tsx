import '../polyfills';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DialogHost } from '../../src/platform/alert';
import type { GalleryKit } from './types';
import { runOnPage } from '../runOnPage';

// The gallery shows the shared kits one at a time, for reviewers and browser tests.
const modules = import.meta.glob<{ default: GalleryKit }>('./kits/*.tsx', { eager: true });
const kits: GalleryKit[] = Object.values(modules).map((m) => m.default);

function link(kit: string, item?: string): string {
  return '?kit=' + encodeURIComponent(kit) + (item ? '&item=' + encodeURIComponent(item) : '');
}

function Gallery(props: { kit: string | null; item: string | null }): React.JSX.Element {
  const kit = kits.find((k) => k.name === props.kit);
  const item = kit?.items.find((i) => i.name === props.item);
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
      {(kit ? [kit] : kits).map((k) => (
        <View key={k.name} style={styles.kit}>
          <Text style={styles.kitName}>{k.name}</Text>
          {k.items.map((i) => (
            <Pressable key={i.name} role="link" onPress={() => window.location.assign(link(k.name, i.name))}>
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
  itemName: { fontSize: 16, color: '#1F94D9', paddingVertical: 2 },
});

const q = new URLSearchParams(window.location.search);
runOnPage('Gallery', Gallery, { kit: q.get('kit'), item: q.get('item') });
