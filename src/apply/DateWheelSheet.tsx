import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { nativeDialog, webDialogName } from '../app/ui/Dialog';
import { useLayerAnimation } from '../app/ui/motion';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { clampDay, type Day, wheelColumns } from './dayWheel';

// A date wheel in a bottom sheet, the same on phones and in the browser: a column each for the
// year, the month and the day, offering no day after `latest` (see dayWheel.ts).

export type { Day } from './dayWheel';

interface DateWheelSheetProps {
  visible: boolean;
  value: Day;
  /** The last day the wheel offers. */
  latest: Day;
  onConfirm: (day: Day) => void;
  onCancel: () => void;
}

const ITEM_HEIGHT = 40;
const pad = (n: number): string => String(n).padStart(2, '0');

export function DateWheelSheet({ visible, value, latest, onConfirm, onCancel }: DateWheelSheetProps) {
  const animationType = useLayerAnimation('fade');
  const [chosen, setChosen] = useState<Day>(() => clampDay(value, latest));

  useEffect(() => {
    if (visible) setChosen(clampDay(value, latest));
  }, [visible, value, latest]);

  const choose = (change: Partial<Day>) => setChosen((current) => clampDay({ ...current, ...change }, latest));
  const columns = wheelColumns(chosen, latest);

  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onCancel} {...webDialogName('选择日期')}>
      <Pressable style={styles.layer} onPress={onCancel} role="button" aria-label="关闭日期选择" />
      <View style={styles.sheet} {...nativeDialog('选择日期')}>
        <View style={styles.bar}>
          <Pressable role="button" aria-label="取消" onPress={onCancel} hitSlop={8}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable role="button" aria-label="确定" onPress={() => onConfirm(chosen)} hitSlop={8}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          <Wheel
            label="年"
            values={columns.years}
            selected={chosen.year}
            text={(year) => `${year}年`}
            onSelect={(year) => choose({ year })}
          />
          <Wheel label="月" values={columns.months} selected={chosen.month} text={(month) => `${pad(month)}月`} onSelect={(month) => choose({ month })} />
          <Wheel
            label="日"
            values={columns.days}
            selected={chosen.day}
            text={(day) => `${pad(day)}日`}
            onSelect={(day) => choose({ day })}
          />
        </View>
      </View>
    </Modal>
  );
}

interface WheelProps {
  label: string;
  values: number[];
  selected: number;
  text: (value: number) => string;
  onSelect: (value: number) => void;
}

/** One column; the chosen value is kept in the middle band. */
function Wheel({ label, values, selected, text, onSelect }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  const index = Math.max(0, values.indexOf(selected));

  useEffect(() => {
    scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: false });
  }, [index, values.length]);

  return (
    <View style={styles.wheel}>
      <View style={styles.band} pointerEvents="none" />
      {/* One choice of a column: its values are the radio buttons of a group named by the column. */}
      <ScrollView
        ref={scroller}
        role="radiogroup"
        aria-label={label}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        contentContainerStyle={styles.wheelContent}
        onMomentumScrollEnd={(event) => {
          const at = Math.round(event.nativeEvent.contentOffset.y / ITEM_HEIGHT);
          const value = values[Math.min(values.length - 1, Math.max(0, at))];
          if (value !== undefined && value !== selected) onSelect(value);
        }}
      >
        {values.map((value) => (
          <Pressable key={value} style={styles.item} role="radio" aria-label={text(value)} aria-checked={value === selected} onPress={() => onSelect(value)}>
            <Text style={[styles.itemText, value === selected && styles.itemChosen]}>{text(value)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay },
  sheet: { backgroundColor: colors.surface },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  cancel: { fontSize: fontSizes.title, color: colors.hint },
  confirm: { fontSize: fontSizes.title, color: colors.primary },
  wheels: { flexDirection: 'row', height: ITEM_HEIGHT * 5 },
  wheel: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ITEM_HEIGHT * 2,
    height: ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  wheelContent: { paddingVertical: ITEM_HEIGHT * 2 },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: fontSizes.field, color: colors.hint },
  itemChosen: { color: colors.text, fontWeight: 'bold' },
});
