/*
 * Draws a row of tabs and keeps the selected index itself, reporting each press to the parent
 * through `onPress`. `initialIndex` only seeds that state: a later change of the prop does not
 * move the selection, so a parent that wants to reset it has to remount the row.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { fontSizes } from '../app/ui/theme';

interface SegmentedSelectorProps {
  /**
   * The titles double as React keys, so they must differ from one another.
   */
  titles: readonly string[];
  selectedColor: string;
  unselectedColor: string;
  width: number;
  height?: number;
  backgroundColor?: string;
  /** Absent or null selects the first title. */
  initialIndex?: number | null;
  textStyle?: TextStyle;
  onPress: (index: number) => void;
}

/** Titles side by side in equal shares; the selected one large and underlined. */
export function SegmentedSelector({
  titles,
  selectedColor,
  unselectedColor,
  width,
  height = 44,
  backgroundColor = 'transparent',
  initialIndex,
  textStyle,
  onPress,
}: SegmentedSelectorProps) {
  // An index outside the list leaves no tab selected.
  const [selected, setSelected] = useState(initialIndex ?? 0);
  // A width of 300 with three titles gives each tab 100; the check avoids dividing by zero for an
  // empty list.
  const share = titles.length > 0 ? width / titles.length : width;

  const handlePress = (index: number) => {
    // Also called for a press on the tab that is already selected.
    onPress(index);
    setSelected(index);
  };

  return (
    <View style={[styles.row, { width, height, backgroundColor }]} role="tablist">
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={title}
            role="tab"
            aria-label={title}
            aria-selected={isSelected}
            style={[styles.item, { width: share, height }]}
            onPress={() => handlePress(index)}
          >
            <Text
              style={[
                textStyle,
                isSelected ? { color: selectedColor, fontSize: 20 } : { color: unselectedColor, fontSize: fontSizes.title },
              ]}
            >
              {title}
            </Text>
            {isSelected ? <View style={[styles.underline, { backgroundColor: selectedColor }]} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  item: { alignItems: 'center', justifyContent: 'center' },
  underline: { width: 24, height: 2, marginTop: 5 },
});
