import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

/** 0 an empty line, 1 no more rows, 2 loading more. */
export type FooterState = 0 | 1 | 2 | number;

export function ListFooter({ state }: { state: FooterState }) {
  if (state === 1) {
    return (
      <View style={styles.row}>
        <Text style={styles.text}>没有更多数据了</Text>
      </View>
    );
  }
  if (state === 2) {
    return (
      <View style={styles.row} role="progressbar" aria-label="正在加载更多数据...">
        <ActivityIndicator size="small" color={colors.hint} />
        <Text style={[styles.text, styles.loading]}>正在加载更多数据...</Text>
      </View>
    );
  }
  if (state === 0) return <View style={styles.row} />;
  return null;
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.footnote, color: colors.hint },
  loading: { marginLeft: spacing.sm },
});
