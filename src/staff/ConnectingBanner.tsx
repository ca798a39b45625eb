import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppSettings } from '../core/AppSettings';
import { Spinner } from '../widgets/Spinner';
import { LoadingImage } from '../widgets/LoadingImage';
import { theme } from '../widgets/theme';

const SLIDE_MS = 300;

/** The panel that hangs from the top of the screen while the shell is not live. */
export function ConnectingBanner({ show }: { show: boolean }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const rowHeight = AppSettings.statusHeight + 30;
  const [slide] = useState(() => new Animated.Value(-rowHeight));
  // adjusted while drawing, so the content is there in the very frame the panel starts to show
  const [emptied, setEmptied] = useState(!show);
  if (show && emptied) setEmptied(false);
  const filled = show || !emptied;

  useEffect(() => {
    if (show) {
      Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      return;
    }
    // the content goes once the panel has slid away, not before
    Animated.timing(slide, { toValue: -rowHeight, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) setEmptied(true);
      },
    );
  }, [show, slide, rowHeight]);

  useEffect(() => () => slide.stopAnimation(), [slide]);

  return (
    <Animated.View
      testID="connecting-banner"
      pointerEvents="none"
      style={[styles.panel, { left: width / 2 - 97.56, transform: [{ translateY: slide }] }]}
    >
      {filled ? (
        <View style={[styles.row, { height: rowHeight }]}>
          <Text style={styles.text}>connecting</Text>
          <Spinner duration={2000} style={styles.spinner}>
            <LoadingImage size={16} color="#FFFFFF" />
          </Spinner>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, width: 200, backgroundColor: '#477B91', zIndex: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', paddingBottom: 5 },
  text: { fontWeight: 'bold', fontSize: 17, color: theme.onAccent },
  spinner: { marginLeft: 8, marginBottom: 2 },
});
