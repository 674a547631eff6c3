import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { timestampToTime } from '../../app/format';
import type { ScreenProps } from '../../app/navigation/routeParams';
import { isIOS } from '../../app/platform';
import { Button } from '../../app/ui/Button';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { codeOf } from '../applicationCodes';
import { yuanText } from '../applicationMoney';
import { PaymentStatus, consumptionLabel, paymentStateOf } from './orderRules';
import { payOrder } from './payOrder';

const timeOf = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? timestampToTime(value) : '');

/** One order; an unpaid one can be paid here (not on iOS, where the app takes no payments). */
export function ConsumptionDetailsScreen({ route, navigation }: ScreenProps<'ConsumptionDetails'>) {
  const record = route.params.dataSource;
  const state = paymentStateOf(record.paymentStatus);
  const paying = useRef(false);

  // One payment at a time: taps while one is under way (until its callback) are ignored.
  const handlePay = () => {
    if (paying.current || record.id == null) return;
    paying.current = true;
    void payOrder(record.id, { accepted: (reply) => reply.success === true, failureText: '支付失败，请稍后再试。', registerFirst: false })
      .then((outcome) => {
        if (outcome.kind === 'paid') navigation.goBack();
      })
      .finally(() => {
        paying.current = false;
      });
  };

  const rows: [string, React.ReactNode][] = [
    ['订单编号:', String(record.orderNumber ?? '')],
    ['订单类型:', consumptionLabel(record)],
    ['订单金额:', `¥${yuanText(record.paymentAmount)}`],
    ['支付状态:', state ? <Text style={{ color: state.color }}>{state.label}</Text> : ''],
    ['支付方式:', '微信支付'],
    ['下单时间:', timeOf(record.createTime)],
  ];

  return (
    <View style={styles.page}>
      <View style={styles.card} testID="order-details">
        <Text style={styles.title}>订单明细</Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      {codeOf(record.paymentStatus) === PaymentStatus.unpaid && !isIOS() ? (
        <View style={styles.bottom}>
          <Button text="去支付" onPress={handlePay} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: { backgroundColor: colors.surface, margin: spacing.md, borderRadius: 6, padding: spacing.md },
  title: { fontSize: fontSizes.title, color: colors.text, fontWeight: 'bold', marginBottom: spacing.sm },
  row: { flexDirection: 'row', paddingVertical: spacing.sm },
  label: { fontSize: fontSizes.body, color: colors.hint, width: 80 },
  value: { fontSize: fontSizes.body, color: colors.text, flex: 1 },
  bottom: { paddingHorizontal: spacing.lg, marginTop: spacing.lg },
});
