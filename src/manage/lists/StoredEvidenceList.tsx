import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { eventBus } from '../../app/events';
import { ListFooter } from '../../app/ui/ListFooter';
import { longListWindow } from '../../app/ui/listWindow';
import { colors } from '../../app/ui/theme';
import { isEnterpriseMain } from '../proofManageRules';
import type { UserRecord } from '../../app/session';
import type { StoredRow, SubListView } from '../useProofManage';
import { ApplyTypeSheet, ConflictSheet } from './ApplySheets';
import { EmptyEvidence } from './EmptyEvidence';
import { EvidenceRow } from './EvidenceRow';
import { SelectionBar } from './SelectionBar';
import { useApplyLaunch } from './useApplyLaunch';

// "已存证": the packages preserved on the service. The tab screen owns the rows; this list reports
// pull-to-refresh, the end of the list and the selection back.

interface StoredListProps {
  list: SubListView<StoredRow>;
  user: UserRecord | null;
}

export function StoredEvidenceList({ list, user }: StoredListProps) {
  const { rows, isSelectedAll, refreshing, showFoot, settled, select: onSelect } = list;
  const launch = useApplyLaunch(rows);
  const renderRow = useCallback<ListRenderItem<StoredRow>>(({ item, index }) => <EvidenceRow mode="stored" row={item} index={index} onSelect={onSelect} />, [onSelect]);
  return (
    <View style={styles.page} testID="stored-list">
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderRow}
        {...longListWindow}
        // Under the rows, and alone while page 1 is on its way: until then the list is not known to be empty.
        ListFooterComponent={rows.length > 0 || !settled ? <ListFooter state={showFoot} entering={rows.length} /> : null}
        ListEmptyComponent={settled ? <EmptyEvidence /> : null}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => eventBus.emit('evidenceRefresh', { type: 'refresh' })} />}
        onEndReachedThreshold={0.2}
        onEndReached={() => eventBus.emit('evidenceRefresh', { type: 'endReached' })}
      />
      <SelectionBar all={isSelectedAll} onAll={(mark) => onSelect('all', mark)} action="去申办" onAction={launch.handleApply} />
      <ApplyTypeSheet
        visible={launch.typeSheet}
        offerLetter={!isEnterpriseMain(user)}
        onOpinion={launch.handleOpinion}
        onLetter={launch.handleProtectionLetter}
        onClose={launch.closeTypeSheet}
      />
      <ConflictSheet entries={launch.conflicts} onClose={launch.closeConflicts} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
});
