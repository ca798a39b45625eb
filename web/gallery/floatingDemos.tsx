// The sliding and the pulsing views of the widget kit, as the preparation pads use them.
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FloatingView } from '../../src/widgets/FloatingView';
import { PulsingView } from '../../src/widgets/PulsingView';
import { Reports, useReports } from './reports';

/**
 * Both lists are walked by an index that wraps at their length, so entries can be added without
 * touching the buttons. Three texts and four directions: pressing both buttons in turn goes
 * through all twelve pairs.
 */
const PANES = ['to prepare: 2 x soup', 'prepared: 1 x steak', 'to prepare: 3 x pizza'];
const DIRECTIONS = ['right', 'top', 'left', 'bottom'] as const;

function Button({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable role="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `pane` picks the text and is also the view's `pin`, so new content always arrives with a new
 * pin. A change of direction leaves the pin as it was and alters only the direction and the second
 * line of text.
 */
export function FloatingViewDemo(): React.JSX.Element {
  const [pane, setPane] = useState(0);
  const [direction, setDirection] = useState(0);
  // Closing is a method of the view and not a prop, hence the ref. 'closed' is reported from the
  // callback handed to `close`, not by the press itself.
  const view = useRef<FloatingView>(null);
  const [lines, report] = useReports();
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Button label="next content" onPress={() => setPane((n) => (n + 1) % PANES.length)} />
        <Button label="next direction" onPress={() => setDirection((n) => (n + 1) % DIRECTIONS.length)} />
        <Button label="close" onPress={() => view.current?.close(() => report('closed'))} />
      </View>
      <FloatingView
        ref={view}
        testID="floating-view"
        floatingDirection={DIRECTIONS[direction]}
        pin={pane}
        animFromStart
        time={300}
        componentLoaded={() => report('loaded')}
        style={styles.pane}
      >
        <View style={styles.content}>
          <Text style={styles.paneText}>{PANES[pane]}</Text>
          <Text style={styles.paneText}>leaves to the {DIRECTIONS[direction]}</Text>
        </View>
      </FloatingView>
      <Reports lines={lines} />
    </View>
  );
}

/**
 * Shows two dots side by side, the first with `minOpacity` undefined so that the view's own
 * default applies. The 0.4 in its caption is written by hand and has to follow that default.
 * `String` turns undefined into a usable key.
 */
export function PulsingViewDemo(): React.JSX.Element {
  return (
    <View style={styles.row}>
      {[undefined, 0.7].map((minOpacity) => (
        <View key={String(minOpacity)} style={styles.pulse}>
          <PulsingView minOpacity={minOpacity} testID="pulsing-view">
            <View style={styles.dot} />
          </PulsingView>
          <Text style={styles.label}>down to {minOpacity ?? 0.4}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The dot's radius of 13 is half its side of 26, which makes it a circle. The pane fills narrow
 * screens and stops growing at 320.
 */
const styles = StyleSheet.create({
  column: { flex: 1, padding: 12, gap: 12, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 12, backgroundColor: '#FFFFFF' },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4, backgroundColor: '#3E6EB3' },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
  pane: { height: 120, maxWidth: 320, width: '100%', borderWidth: 1, borderColor: '#C7DCFC' },
  content: { flex: 1, justifyContent: 'center', padding: 12, backgroundColor: '#F8FBFF' },
  paneText: { fontSize: 16, color: '#1F3F73' },
  pulse: { alignItems: 'center', gap: 6 },
  dot: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#A2696B' },
  label: { fontSize: 14, color: '#333333' },
});
