import React, { useCallback, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { eventBus } from '../../app/events';
import { deleteRightGranted, NO_DELETE_RIGHT } from '../../evidence/deleteRight';
import { alert } from '../../app/ui/alert';
import { ListFooter } from '../../app/ui/ListFooter';
import { longListWindow } from '../../app/ui/listWindow';
import { height as windowHeight } from '../../app/ui/metrics';
import { colors } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { deleteLocalPackages, deletionOutcome, renameLocalPackage } from '../localPackages';
import { selectedOf } from '../proofManageRules';
import type { LocalRow, SubListView } from '../useProofManage';
import { EmptyEvidence } from './EmptyEvidence';
import { EvidenceRow } from './EvidenceRow';
import { RenameDialog } from './RenameDialog';
import { SelectionBar } from './SelectionBar';

// "未存证": the packages still on the phone. Renaming and deleting change the local database and
// ask the tab screen to read the list again.

interface UnstoredListProps {
  list: SubListView<LocalRow>;
}

const reload = () => eventBus.emit('NOSTORE');

export function UnstoredEvidenceList({ list }: UnstoredListProps) {
  const { rows, isSelectedAll, refreshing, showFoot, settled, select: onSelect } = list;
  // The package being renamed, by its id: the list may be read again while the dialog is open, and
  // the row at the pressed position may then be another package.
  const [renaming, setRenaming] = useState<{ id: number; oldName: string; opened: number } | null>(null);

  // The handlers the rows hold, the same at every drawing: they read the rows of the moment.
  const shown = useRef(rows);
  shown.current = rows;
  const handleRename = useCallback((index: number, oldName: string) => {
    const row = shown.current[index];
    if (row) setRenaming({ id: row.id, oldName, opened: Date.now() });
  }, []);
  const renderRow = useCallback<ListRenderItem<LocalRow>>(
    ({ item, index }) => <EvidenceRow mode="unstored" row={item} index={index} onSelect={onSelect} onRename={handleRename} />,
    [onSelect, handleRename],
  );

  const handleSave = (newName: string) => {
    const target = renaming;
    setRenaming(null);
    if (newName === '') return toast('请输入证据包名称');
    if (!target) return;
    void renameLocalPackage(target.id, newName).then((ok) => ok && reload());
  };

  const handleDelete = async () => {
    const selected = selectedOf(rows);
    if (selected.length === 0) return toast('请选择需要删除项');
    if (!(await deleteRightGranted())) return toast(NO_DELETE_RIGHT);
    alert('温馨提示', '删除无法恢复', [
      { text: '取消' },
      {
        text: '确定',
        onPress: () =>
          void deleteLocalPackages(selected.map((row) => row.id)).then((deleted) => {
            toast(deletionOutcome(deleted, selected.length));
            reload();
          }),
      },
    ]);
  };

  return (
    <View style={styles.page} testID="unstored-list">
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderRow}
        {...longListWindow}
        ListFooterComponent={<ListFooter state={showFoot} entering={rows.length} />}
        ListEmptyComponent={settled ? <EmptyEvidence style={styles.empty} /> : null}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
      />
      <SelectionBar all={isSelectedAll} onAll={(mark) => onSelect('all', mark)} action="批量删除" onAction={() => void handleDelete()} />
      <RenameDialog key={renaming?.opened ?? 0} oldName={renaming?.oldName ?? null} onCancel={() => setRenaming(null)} onSave={handleSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  empty: { height: windowHeight - 260 },
});
