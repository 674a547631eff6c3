import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mainAppColor } from '../../app/ui/theme';

export type VerificationStep = 0 | 1 | 2 | 3;

export const STEP_TITLES = ['身份证信息', '活体检测', '实名认证'] as const;

const ACTIVE = '#ff9630';
const PALE = '#a9c6f9';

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
  bar: { flexDirection: 'row', backgroundColor: mainAppColor, paddingTop: 18, paddingBottom: 14 },
  line: { position: 'absolute', top: 18 + CIRCLE / 2 - 1, left: '16%', right: '16%', height: 2, backgroundColor: PALE },
  step: { flex: 1, alignItems: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  number: { color: '#fff', fontSize: 15, fontWeight: '600' },
  title: { marginTop: 8, fontSize: 13 },
  litTitle: { color: '#fff' },
  dimTitle: { color: '#c8ccd4' },
});
