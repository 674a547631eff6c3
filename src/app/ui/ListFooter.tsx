import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { beginMotion, motionReduced, rowEntranceDelay } from './motion';
import { colors, fontSizes, spacing } from './theme';

/** 0 an empty line, 1 no more rows, 2 loading more. */
export type FooterState = 0 | 1 | 2 | number;

/** How long after the last row's entrance has started the end of the list is told. */
const AFTER_LAST_ROW_MS = 300;

/**
 * The line under a list. `entering` is the number of rows above it that enter one after another
 * (`rowEntranceDelay`): "no more rows" is told once the last of them has come in, never under rows
 * still on their way, and while a page is on its way the line says it is loading.
 */
export function ListFooter({ state, entering = 0 }: { state: FooterState; entering?: number }) {
  if (state === 1) return <EndOfList entering={entering} />;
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

/** "没有更多数据了", once the rows above it have come in. */
function EndOfList({ entering }: { entering: number }) {
  const wait = entering > 0 && !motionReduced() ? rowEntranceDelay(entering - 1) + AFTER_LAST_ROW_MS : 0;
  const [told, setTold] = useState(wait === 0);
  useEffect(() => {
    if (told) return undefined;
    // Counted as motion under way, so that a check of the screen waits for the line as it waits for the rows.
    const end = beginMotion();
    const timer = setTimeout(() => {
      end();
      setTold(true);
    }, wait);
    return () => {
      clearTimeout(timer);
      end();
    };
    // The wait is that of the rows drawn when the end of the list was reached.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={styles.row}>{told ? <Text style={styles.text}>没有更多数据了</Text> : null}</View>;
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.footnote, color: colors.hint },
  loading: { marginLeft: spacing.sm },
});
