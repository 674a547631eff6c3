import React from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { timestampToTime } from '../../app/format';
import type { ScreenProps } from '../../app/navigation/routeParams';
import type { ConsumptionEntry } from '../../service/paymentApi';
import { ListFooter } from '../../app/ui/ListFooter';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { yuanText } from '../applicationMoney';
import { consumptionLabel, paymentStateOf } from './orderRules';
import { useConsumptionPages } from './useConsumptionPages';

const timeOf = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? timestampToTime(value) : '');

/** The user's orders, newest first, with their amount and payment state. */
export function ConsumptionRecordScreen({ navigation }: ScreenProps<'ConsumptionRecord'>) {
  const { records, footer, refreshing, refresh, endReached } = useConsumptionPages();

  const _renderItem = ({ item }: { item: ConsumptionEntry }) => {
    const state = paymentStateOf(item.paymentStatus);
    const number = String(item.orderNumber ?? '');
    return (
      <Pressable
        style={styles.row}
        role="button"
        testID={`order-${number}`}
        onPress={() => navigation.navigate('ConsumptionDetails', { dataSource: item })}
      >
        <View style={styles.start}>
          <Text style={styles.label}>{consumptionLabel(item)}</Text>
          <Text style={styles.time}>{`下单时间：${timeOf(item.createTime)}`}</Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.amount}>{`¥${yuanText(item.paymentAmount)}`}</Text>
          {state ? (
            <Text style={[styles.state, { color: state.color }]} testID="payment-state">
              {state.label}
            </Text>
          ) : null}
        </View>
      </Pressable>
    );
  };

  return (
    <FlatList
      testID="consumption-list"
      style={styles.page}
      data={records}
      keyExtractor={(item, index) => String(item.orderNumber ?? index)}
      renderItem={_renderItem}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      onEndReached={endReached}
      onEndReachedThreshold={0.001}
      ListFooterComponent={<ListFooter state={footer} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  start: { flex: 1 },
  end: { alignItems: 'flex-end', marginLeft: spacing.md },
  label: { fontSize: fontSizes.field, color: colors.text },
  time: { fontSize: fontSizes.footnote, color: colors.hint, marginTop: spacing.xs },
  amount: { fontSize: fontSizes.field, color: colors.text, fontWeight: 'bold' },
  state: { fontSize: fontSizes.footnote, marginTop: spacing.xs },
});
