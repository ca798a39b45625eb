import React, { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

/** What the demos reported, for reviewers and browser tests. */
export function Reports({ lines }: { lines: readonly string[] }): React.JSX.Element {
  return (
    <Text testID="reports" style={styles.reports}>
      {lines.join('\n')}
    </Text>
  );
}

/** The lines reported so far, and a stable function that adds one. */
export function useReports(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  const report = useCallback((line: string) => setLines((all) => [...all, line]), []);
  return [lines, report];
}

const styles = StyleSheet.create({
  reports: { fontSize: 13, color: '#424D63', padding: 10 },
});
