import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAnswer } from '../../app/answers';
import type { ScreenProps } from '../../app/navigation/routeParams';
import type { OrderRecord } from '../../service/paymentApi';
import { isIOS } from '../../app/platform';
import { currentUserOrNull, type UserRecord } from '../../app/session';
import { Button } from '../../app/ui/Button';
import { clickDebounce } from '../../app/ui/debounce';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { useSingleFlight } from '../../app/ui/useSingleFlight';
import { createSpaceOrderNet, fetchPackageList, fetchSpaceInfo } from '../../service/paymentApi';
import { ResultCode, failedInTransport } from '../../service/reply';
import { RightArrow } from '../applyIcons';
import { type SpaceInfo, capacityText, maskedAccountName, packagePrice, remainingShare } from './orderRules';
import { AvatarIcon } from './paymentIcons';

interface StoragePackage {
  id: OrderRecord['id'];
  productName?: unknown;
  amount?: unknown;
  unit?: unknown;
  price?: unknown;
  validityUnit?: unknown;
}

const text = (value: unknown): string => (value == null ? '' : String(value));
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The user's storage space and, for a main account, the storage packages on sale. */
export function RechargeScreen({ navigation }: ScreenProps<'Recharge'>) {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [packages, setPackages] = useState<StoragePackage[]>([]);
  const [space, setSpace] = useState<SpaceInfo | null>(null);

  useEffect(() => {
    let live = true;
    void currentUserOrNull().then((stored) => live && setUser(stored));
    void fetchPackageList().then((reply) => {
      if (!live) return;
      const list = (reply.body as { list?: unknown } | undefined)?.list;
      if (reply.result_code === ResultCode.success && Array.isArray(list)) setPackages(list as StoragePackage[]);
      else toast(reply.result_msg);
    });
    void fetchSpaceInfo().then((reply) => {
      if (!live) return;
      if (reply.result_code === ResultCode.success) setSpace(isRecord(reply.body) ? reply.body : null);
      else toast(reply.result_msg);
    });
    return () => {
      live = false;
    };
  }, []);

  /** After a package is paid: the space figures again, as the service now gives them. */
  const refreshSpace = useCallback(() => {
    void fetchSpaceInfo().then((reply) => {
      if (failedInTransport(reply)) toast('获取剩余空间失败', 4000);
      else setSpace(isRecord(reply.body) ? reply.body : null);
    });
  }, []);

  const awaitPayment = useAnswer('orderPaid');

  // One order at a time, held until the service answers: a second "立即购买" while an order is being
  // created makes no second unpaid order and opens no second payment.
  const buying = useSingleFlight(async (flight, item: StoragePackage) => {
    const reply = await createSpaceOrderNet(item.id);
    if (flight.abandoned) return;
    if (failedInTransport(reply)) {
      toast('订单创建失败，请稍后再试');
      return;
    }
    if (reply.success && isRecord(reply.body) && reply.body.id != null) {
      awaitPayment(refreshSpace);
      navigation.navigate('PayWay', { order: reply.body as OrderRecord });
    } else {
      toast(reply.result_msg);
    }
  });

  const handleBuy = (item: StoragePackage) => void buying.run(item);

  const share = remainingShare(space);
  const isMain = user !== null && user.parentId == null;
  // Payment is offered on Android (and the web) only.
  const canBuy = isMain && !isIOS();

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.account}>
          <AvatarIcon />
          <Text style={styles.name}>{maskedAccountName(user)}</Text>
        </View>
        <View style={styles.bar} role="progressbar" aria-label="剩余空间" aria-valuenow={typeof share === 'number' ? share : undefined}>
          <View style={[styles.barFill, { width: `${typeof share === 'number' ? Math.max(0, Math.min(100, share)) : 0}%` }]} />
        </View>
        <View style={styles.figures}>
          <Text style={styles.figure} testID="space-capacity">{`总容量：${capacityText(space)}`}</Text>
          <Text style={styles.figure} testID="space-remaining">{`剩余：${space ? share : '--'}%`}</Text>
        </View>
      </View>
      {canBuy ? (
        <>
          <View style={styles.sectionHeader}>
            <Text style={styles.section}>选择开通套餐</Text>
            <Text style={styles.caption}>价格说明</Text>
          </View>
          {packages.map((item) => (
            <View key={text(item.id)} style={[styles.card, styles.packageRow]} testID={`package-${text(item.id)}`}>
              <View style={styles.packageText}>
                <Text style={styles.packageName}>{`${text(item.productName)} ${text(item.amount)}${text(item.unit)}`}</Text>
                <Text style={styles.price}>{`￥ ${packagePrice(item.price)}元 / ${text(item.validityUnit)}天`}</Text>
              </View>
              <Button text="立即购买" size="mini" label={`立即购买${text(item.productName)}`} onPress={() => clickDebounce(() => handleBuy(item))} />
            </View>
          ))}
        </>
      ) : null}
      <Pressable style={[styles.card, styles.recordsRow]} role="button" aria-label="消费记录" onPress={() => navigation.navigate('ConsumptionRecord')}>
        <Text style={styles.recordsText}>消费记录</Text>
        <RightArrow />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  card: { backgroundColor: colors.surface, marginHorizontal: spacing.md, marginTop: spacing.md, borderRadius: 6, padding: spacing.md },
  account: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: spacing.md, fontSize: fontSizes.large, color: colors.text, fontWeight: 'bold' },
  bar: { height: 8, borderRadius: 4, backgroundColor: colors.sunken, marginTop: spacing.lg, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4, backgroundColor: colors.primary },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  figure: { fontSize: fontSizes.footnote, color: colors.secondaryText },
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: spacing.md, marginTop: spacing.lg },
  section: { fontSize: fontSizes.title, color: colors.text, fontWeight: 'bold' },
  caption: { fontSize: fontSizes.footnote, color: colors.hint },
  packageRow: { flexDirection: 'row', alignItems: 'center' },
  packageText: { flex: 1 },
  packageName: { fontSize: fontSizes.field, color: colors.text },
  price: { fontSize: fontSizes.body, color: colors.dangerText, marginTop: spacing.xs },
  recordsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  recordsText: { fontSize: fontSizes.field, color: colors.text },
});
