import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { eventBus } from '../../app/events';
import { timestampToTime } from '../../app/format';
import type { ScreenProps } from '../../app/navigation/routeParams';
import { Button } from '../../app/ui/Button';
import { CheckMark, type SelectionMark } from '../../app/ui/CheckMark';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { ResultCode } from '../../service/reply';
import { yuanText } from '../applicationMoney';
import { orderKindLabel } from './orderRules';
import { payOrder } from './payOrder';
import { WeChatPayIcon } from './paymentIcons';

const text = (value: unknown): string => (value == null ? '' : String(value));
const timeOf = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? timestampToTime(value) : '');

/** Pays one order through WeChat Pay; the order itself is never changed here. */
export function PayWayScreen({ route, navigation }: ScreenProps<'PayWay'>) {
  const { order } = route.params;
  const [ticked, setTicked] = useState<SelectionMark>('0');
  const paying = useRef(false);

  // One payment at a time: taps while one is under way (until its callback) are ignored.
  const startPayment = () => {
    if (paying.current) return;
    paying.current = true;
    void payOrder(order.id, { accepted: (reply) => reply.result_code === ResultCode.success, failureText: '支付失败', registerFirst: true })
      .then((outcome) => {
        if (outcome.kind !== 'paid') return;
        if (outcome.recorded) eventBus.emit('orderPaid');
        navigation.goBack();
      })
      .finally(() => {
        paying.current = false;
      });
  };

  const handlePay = () => {
    if (ticked !== '1') toast('请选择支付方式');
    else startPayment();
  };

  const details: [string, string][] = [
    ['订单号：', text(order.orderNumber)],
    ['产品名称：', text(order.productName)],
    ['类型：', orderKindLabel(order.type)],
    ['创建时间：', order.createTime == null ? '' : timeOf(order.createTime)],
  ];

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.amountBox}>
          <Text style={styles.amountLabel}>需支付：</Text>
          <Text style={styles.amount} testID="pay-amount">
            <Text style={styles.currency}>￥</Text>
            {yuanText(order.paymentAmount)}
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.title}>订单明细</Text>
          {details.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.section}>支付方式</Text>
        {/* A tap anywhere on the card ticks the method; the keyboard and screen readers reach its check mark. */}
        <Pressable style={[styles.card, styles.method]} onPress={() => setTicked((value) => (value === '1' ? '0' : '1'))} accessible={false} tabIndex={-1}>
          <WeChatPayIcon />
          <Text style={styles.methodName}>微信支付</Text>
          <CheckMark value={ticked} onChange={setTicked} label="微信支付" />
        </Pressable>
        <View style={styles.agreement}>
          <Text style={styles.agreementText}>支付即表示同意</Text>
          <Text
            style={styles.link}
            role="link"
            onPress={() => navigation.navigate('ProtocolInfo', { protocolType: 1, title: '用户服务协议' })}
          >
            《用户服务协议》
          </Text>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button text="去支付" onPress={handlePay} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  amountBox: { alignItems: 'center', paddingVertical: spacing.xxl, backgroundColor: colors.surface },
  amountLabel: { fontSize: fontSizes.body, color: colors.secondaryText },
  amount: { fontSize: 32, fontWeight: 'bold', color: colors.text, marginTop: spacing.sm },
  currency: { fontSize: fontSizes.large },
  card: { backgroundColor: colors.surface, marginHorizontal: spacing.md, marginTop: spacing.md, borderRadius: 6, padding: spacing.md },
  title: { fontSize: fontSizes.title, color: colors.text, fontWeight: 'bold', marginBottom: spacing.sm },
  row: { flexDirection: 'row', paddingVertical: spacing.xs },
  label: { fontSize: fontSizes.body, color: colors.hint, width: 84 },
  value: { fontSize: fontSizes.body, color: colors.text, flex: 1 },
  section: { marginHorizontal: spacing.md, marginTop: spacing.lg, fontSize: fontSizes.body, color: colors.secondaryText },
  method: { flexDirection: 'row', alignItems: 'center' },
  methodName: { flex: 1, marginLeft: spacing.sm, fontSize: fontSizes.field, color: colors.text },
  agreement: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xl },
  agreementText: { fontSize: fontSizes.footnote, color: colors.hint },
  link: { fontSize: fontSizes.footnote, color: colors.primary },
  bottom: { padding: spacing.lg, backgroundColor: colors.surface },
});
