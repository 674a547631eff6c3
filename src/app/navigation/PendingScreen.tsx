import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../ui/theme';

/** What a route shows until its own screen arrives: its name and a short notice. */
export function PendingScreen({ label }: { label?: string }) {
  return (
    <View style={styles.page}>
      {label ? (
        <Text style={styles.label} role="heading">
          {label}
        </Text>
      ) : null}
      <Text style={styles.notice}>此功能即将开放，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, padding: spacing.xxl },
  label: { fontSize: fontSizes.large, color: colors.text, marginBottom: 10 },
  notice: { fontSize: fontSizes.body, color: colors.hint },
});

/** A route component that shows the pending screen, optionally naming the route in its body. */
export function pendingScreen(label?: string): () => React.JSX.Element {
  const Screen = () => <PendingScreen label={label} />;
  Screen.displayName = `Pending(${label ?? 'route'})`;
  return Screen;
}
