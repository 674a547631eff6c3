import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation, ScreenProps } from '../../app/navigation/routeParams';
import type { PreservedPackage } from '../../service/evidenceApi';
import { alert } from '../../app/ui/alert';
import { Button } from '../../app/ui/Button';
import { clickDebounce } from '../../app/ui/debounce';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { deleteRightGranted, NO_DELETE_RIGHT } from '../deleteRight';
import { BusinessPanel, LocalFileEntry, PreservedFileEntry } from '../files';
import { AddPicture } from '../files/filePictures';
import { SignProgress } from './SignProgress';
import { useLocalPackage } from './useLocalPackage';

// One Evidence package. A local package is completed here: its files are signed as soon as it is
// shown, renamed, added to, deleted from, uploaded and finally submitted, after which it leaves the
// phone. A package preserved on the service is shown read-only.

type Navigation = ScreenNavigation<'EvidenceSave'>;

export function EvidenceSaveScreen({ route, navigation }: ScreenProps<'EvidenceSave'>) {
  const params = route.params;
  if (params && params.viewState === 1 && 'sourceData' in params) return <PreservedPackageView source={params.sourceData} />;
  const bagId = params && 'bagId' in params ? Number(params.bagId) : NaN;
  return <LocalPackageView bagId={bagId} navigation={navigation} />;
}

function PreservedPackageView({ source }: { source: PreservedPackage }) {
  const files = source.evidenceDetailList ?? [];
  return (
    <FlatList
      style={styles.screen}
      data={files}
      keyExtractor={(file, index) => String(file.id ?? index)}
      ListHeaderComponent={
        <>
          <BusinessPanel
            viewState={1}
            name={source.evidenceName ?? ''}
            createTime={source.createTime}
            fileCount={files.length}
            evidenceId={source.id}
            letterNumber={source.evidenceLetter?.letterNumber ?? ''}
            zipHash={source.evidenceLetter?.zipHash ?? ''}
          />
          <Text style={styles.sectionTitle}>证据信息</Text>
        </>
      }
      renderItem={({ item, index }) => <PreservedFileEntry file={item} index={index} evidenceType={source.getEvidenceType ?? ''} />}
    />
  );
}

function LocalPackageView({ bagId, navigation }: { bagId: number; navigation: Navigation }) {
  const pkg = useLocalPackage(bagId, navigation);
  const { fileList, bagInfo, evidenceBagName, signState } = pkg;

  async function handleDelete(fileId: number) {
    if (fileList.length === 1) {
      toast('至少保留一条证据信息');
      return;
    }
    if (!(await deleteRightGranted())) {
      toast(NO_DELETE_RIGHT);
      return;
    }
    alert(
      '温馨提示',
      '确定删除当前文件信息?',
      [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: () => void pkg.removeFile(fileId).then((deleted) => toast(deleted ? '删除成功' : '删除失败')) },
      ],
      { cancelable: false },
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={fileList}
        keyExtractor={(file) => String(file.id)}
        ListHeaderComponent={
          <>
            <BusinessPanel viewState={0} name={evidenceBagName} createTime={bagInfo?.createTime} fileCount={fileList.length} letterNumber="" zipHash="" onRename={pkg.rename} />
            <Text style={styles.sectionTitle}>证据信息</Text>
          </>
        }
        renderItem={({ item, index }) => (
          <LocalFileEntry file={item} index={index} onDelete={(fileId) => void handleDelete(fileId)} onUpload={pkg.upload} isUploading={pkg.isUploading} />
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            <Button
              text="添加证据"
              variant="outline"
              size="medium"
              icon={<AddPicture />}
              style={styles.add}
              onPress={() => clickDebounce(() => void pkg.addFiles(), 600)}
            />
            <Button text="提交存证" style={styles.submit} onPress={() => void pkg.submit()} />
          </View>
        }
      />
      <SignProgress visible={signState.visible} amount={signState.amount} total={signState.total} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  sectionTitle: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text, backgroundColor: colors.surface, paddingHorizontal: 15, paddingVertical: spacing.md },
  footer: { padding: 15 },
  add: { borderRadius: 6, borderStyle: 'dashed' },
  submit: { marginTop: spacing.xl, borderRadius: 6 },
});
