import { useNavigation } from '@react-navigation/native';
import React, { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { timestampToTime } from '../../app/format';
import { Button } from '../../app/ui/Button';
import { CheckMark } from '../../app/ui/CheckMark';
import { clickDebounce } from '../../app/ui/debounce';
import { width as windowWidth } from '../../app/ui/metrics';
import { rowEntranceDelay } from '../../app/ui/motion';
import { useRowEntranceStyle } from '../../app/ui/rowEntranceStyle';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { EvidenceTypeIcon } from '../../evidence/evidenceTypeIcon';
import type { Mark } from '../proofManageRules';
import type { LocalRow, StoredRow } from '../useProofManage';

// The row both evidence lists share: the check mark, the type picture, the name, the file count and
// the time. Rows slide in from the right while fading in, one after another within each page of 20.

export const MISSING_SOURCE = '缺少证据原文，请到PC客户端补充';
const MARK_WINDOW = 1000;
const OPEN_WINDOW = 3000;

/** The entrance delay of the row at `index`: 100 ms to 2000 ms within each page of 20. */
export const entranceDelay = rowEntranceDelay;

type RowProps =
  | { mode: 'stored'; row: StoredRow; index: number; onSelect: (index: number, mark: Mark) => void }
  | {
      mode: 'unstored';
      row: LocalRow;
      index: number;
      onSelect: (index: number, mark: Mark) => void;
      onRename: (index: number, name: string) => void;
    };

/**
 * A row is drawn again only when its own props change (its record, its mark, its position, the
 * handlers the list keeps from one drawing to the next).
 */
export const EvidenceRow = memo(function EvidenceRow(props: RowProps) {
  const navigation = useNavigation();
  const entrance = useRowEntranceStyle(props.row, props.index, 'slideFromSide', windowWidth);
  const stored = props.mode === 'stored';
  const missing = stored && !!props.row.noTosign;
  const name = (stored ? props.row.evidenceName : props.row.bag_name) ?? '';
  const code = stored ? props.row.getEvidenceType : props.row.evidenceType;
  const count = stored ? (props.row.evidenceDetailList?.length ?? 0) : (props.row.bag_count ?? '0');
  const time = stored ? (props.row.createTime == null ? '' : timestampToTime(props.row.createTime)) : (props.row.createTime ?? '');

  const handleMark = (mark: Mark) =>
    clickDebounce(() => {
      if (missing) toast(MISSING_SOURCE);
      else props.onSelect(props.index, mark);
    }, MARK_WINDOW);

  const handleOpen = () =>
    clickDebounce(() => {
      if (props.mode === 'unstored') navigation.navigate('EvidenceSave', { bagId: props.row.id, viewState: 0 });
      else if (missing) toast(MISSING_SOURCE);
      else {
        const { isSelect: _mark, ...sourceData } = props.row;
        navigation.navigate('EvidenceSave', { sourceData, viewState: 1 });
      }
    }, OPEN_WINDOW);

  return (
    <Animated.View style={[styles.row, missing && styles.missing, entrance]}>
      <View style={styles.mark}>
        <CheckMark value={props.row.isSelect} label={`选择${name}`} large onChange={handleMark} />
      </View>
      <Pressable style={styles.body} role="button" onPress={handleOpen}>
        <View style={styles.icon}>
          <EvidenceTypeIcon code={code} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.line}>{`文件数量:${count}个`}</Text>
          <Text style={styles.line}>{time}</Text>
        </View>
      </Pressable>
      {/* Beside the name, outside the row's own button, so that each is reached on its own. */}
      {props.mode === 'unstored' ? (
        <Button text="更名" variant="outline" size="mini" label={`更名${name}`} style={styles.rename} onPress={() => props.onRename(props.index, name)} />
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: 8,
  },
  missing: { backgroundColor: colors.line },
  // The mark's target reaches into the row's padding, so that the circle stays where it was.
  mark: { marginLeft: -spacing.sm },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: spacing.sm },
  icon: { width: 40, height: 40, marginRight: spacing.md },
  texts: { flex: 1 },
  title: { fontSize: fontSizes.field, color: colors.text, marginRight: spacing.sm },
  rename: { alignSelf: 'flex-start' },
  line: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.hint },
});
