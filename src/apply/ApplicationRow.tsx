import React, { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApplicationRecord } from '../service/applicationsApi';
import { timestampToTime } from '../app/format';
import { Button } from '../app/ui/Button';
import { useRowEntranceStyle } from '../app/ui/rowEntranceStyle';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { applicationStatusLabel, businessTypeLabel } from './applicationCodes';
import { ROW_ACTION_LABELS, type RowAction } from './rowAction';

interface ApplicationRowProps {
  row: ApplicationRecord;
  index: number;
  action: RowAction | null;
  /** Both take the row, so that the list hands every row the same two handlers. */
  onOpen: (row: ApplicationRecord) => void;
  onAction: (action: RowAction, row: ApplicationRecord) => void;
}

/** How far below its place a card starts its entrance, in points. */
const RISE_DISTANCE = 200;

const timeOf = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? timestampToTime(value) : '');

/** One application: type and status, number, time, and at most one action button; drawn again only when its props change. */
export const ApplicationRow = memo(function ApplicationRow({ row, index, action, onOpen, onAction }: ApplicationRowProps) {
  const entrance = useRowEntranceStyle(row, index, 'riseFromBelow', RISE_DISTANCE);

  const number = String(row.operationNumber ?? '');
  return (
    <Animated.View style={entrance}>
      {/* The card opens the application; its action sits outside that button, so that each is reached on its own. */}
      <View style={styles.card} testID={`application-${number}`}>
        <Pressable role="button" onPress={() => onOpen(row)}>
          <View style={styles.top}>
            <Text style={styles.type}>{businessTypeLabel(row.operationType)}</Text>
            <Text style={styles.status} testID="application-status">
              {applicationStatusLabel(row.operationTitle)}
            </Text>
          </View>
          <Text style={styles.line}>{`业务编号: ${number}`}</Text>
          <Text style={styles.line}>{`申请时间:${timeOf(row.createDate)}`}</Text>
        </Pressable>
        {action ? (
          <View style={styles.actions}>
            <Button
              text={ROW_ACTION_LABELS[action]}
              size="mini"
              variant={action === 'cancel' ? 'outline' : 'filled'}
              tone={action === 'cancel' ? 'quiet' : 'primary'}
              onPress={() => onAction(action, row)}
            />
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, marginHorizontal: spacing.md, marginTop: spacing.md, borderRadius: 6, padding: spacing.md },
  top: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.sm },
  type: { fontSize: fontSizes.title, color: colors.text, fontWeight: 'bold' },
  status: { fontSize: fontSizes.body, color: colors.primary },
  line: { fontSize: fontSizes.body, color: colors.secondaryText, marginTop: spacing.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
});
