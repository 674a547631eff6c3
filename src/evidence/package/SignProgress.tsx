import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { webDialogName } from '../../app/ui/Dialog';
import { useLayerAnimation } from '../../app/ui/motion';

import { colors, fontSizes, spacing } from '../../app/ui/theme';

const SIZE = 96;
const STROKE = 8;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The percentage of the signing gauge: 100 × amount / total, 0 when that is not a number. */
export function signedPercent(amount: number, total: number): number {
  const percent = (100 * amount) / total;
  return Number.isFinite(percent) ? percent : 0;
}

/** The signing progress over the package screen: a circular gauge, "amount/total" and "文件签名中". */
export function SignProgress({ visible, amount, total }: { visible: boolean; amount: number; total: number }) {
  const animationType = useLayerAnimation('fade');
  const percent = signedPercent(amount, total);
  return (
    <Modal transparent visible={visible} animationType={animationType} statusBarTranslucent {...webDialogName('文件签名中')}>
      <View style={styles.layer}>
        <View style={styles.card} accessible role="progressbar" aria-label="文件签名中" aria-valuenow={Math.round(percent)} aria-valuemin={0} aria-valuemax={100}>
          <Svg width={SIZE} height={SIZE}>
            <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={colors.line} strokeWidth={STROKE} fill="none" />
            <Circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              stroke={colors.primary}
              strokeWidth={STROKE}
              fill="none"
              strokeLinecap="round"
              strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={CIRCUMFERENCE * (1 - percent / 100)}
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            />
          </Svg>
          <Text style={styles.count}>{`${amount}/${total}`}</Text>
          <Text style={styles.text}>文件签名中</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.faintScrim, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.surface, borderRadius: 10, paddingVertical: spacing.xl, paddingHorizontal: 30, alignItems: 'center' },
  count: { marginTop: 10, fontSize: fontSizes.field, color: colors.text },
  text: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.secondaryText },
});
