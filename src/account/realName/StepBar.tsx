import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../app/ui/theme';

export type VerificationStep = 0 | 1 | 2 | 3;

export const STEP_TITLES = ['身份证信息', '活体检测', '实名认证'] as const;

const ACTIVE = colors.accent;
const PALE = colors.primaryPale;
/** The titles of steps not reached yet, on the brand colour. */
const DIM_TITLE = '#c8ccd4';

/** The three numbered steps; the first always lit, each later one lit once it is reached. */
export function StepBar({ stepCount }: { stepCount: VerificationStep }) {
  return (
    <View style={styles.bar}>
      <View style={styles.line} />
      {STEP_TITLES.map((title, index) => {
        const number = index + 1;
        const lit = number === 1 || stepCount >= number;
        return (
          <View
            key={title}
            style={styles.step}
            accessible
            accessibilityLabel={`第${number}步 ${title}`}
            accessibilityState={{ selected: lit }}
          >
            <View style={[styles.circle, { backgroundColor: lit ? ACTIVE : PALE }]}>
              <Text style={styles.number}>{number}</Text>
            </View>
            <Text style={[styles.title, lit ? styles.litTitle : styles.dimTitle]}>{title}</Text>
          </View>
        );
      })}
    </View>
  );
}

const CIRCLE = 28;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.primary, paddingTop: 18, paddingBottom: 14 },
  line: { position: 'absolute', top: 18 + CIRCLE / 2 - 1, left: '16%', right: '16%', height: 2, backgroundColor: PALE },
  step: { flex: 1, alignItems: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  number: { color: colors.onPrimary, fontSize: fontSizes.field, fontWeight: '600' },
  title: { marginTop: spacing.sm, fontSize: fontSizes.footnote },
  litTitle: { color: colors.onPrimary },
  dimTitle: { color: DIM_TITLE },
});
