import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { backToMainTab } from '../../app/navigation/resetActions';
import type { PreservedPackage, ScreenNavigation, ScreenProps } from '../../app/navigation/routeParams';
import { isIOS } from '../../app/platform';
import { alert } from '../../app/ui/alert';
import { clickDebounce } from '../../app/ui/debounce';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { colors, mainAppColor } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { addEvidenceNet, timestampSign } from '../../service/businessApi';
import { TransportFailure, succeeded } from '../../service/reply';
import type { BagRow, PhotoRow } from '../db';
import { BusinessPanel, LocalFileEntry, PreservedFileEntry, signingSource, uploadSource } from '../files';
import { AddPicture } from '../files/filePictures';
import { createFileSign, getAddress, uploadImageToServer } from '../pipeline';
import { createFileAdder } from './addFiles';
import { deleteBagRow, deleteFileRow, readBag, readFiles, readPreHashId, writeBagCount, writeBagName, writeTimestampId } from './packageStore';
import { missing, submissionFields, submitStop } from './submission';
import { SignProgress } from './SignProgress';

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
  const [fileList, setFileList] = useState<PhotoRow[]>([]);
  const [bagInfo, setBagInfo] = useState<BagRow | null>(null);
  const [evidenceBagName, setEvidenceBagName] = useState('');
  const [isShowSign, setShowSign] = useState(false);
  const [amount, setAmount] = useState(0);
  const [signTotal, setSignTotal] = useState(0);
  // Refs for what callbacks read at the time they run.
  const typedName = useRef<string | null>(null);
  const uploadIng = useRef(false);
  const signing = useRef(false);
  const submitting = useRef(false);
  const mounted = useRef(true);

  const sign = useCallback(async (files: PhotoRow[]) => {
    if (signing.current) return;
    signing.current = true;
    setSignTotal(files.length);
    setShowSign(true);
    for (let i = 0; i < files.length; i += 1) {
      const file = files[i]!;
      if (!missing(file.signInfIds)) continue;
      setAmount(i + 1);
      const position = await getAddress(file.id);
      const signed = await createFileSign(file.id, file.file_name ?? '', file.file_path ?? '');
      if (!mounted.current) break;
      if (signed.status) {
        const where = position.status ? position.position : null;
        setFileList((list) =>
          list.map((entry) =>
            entry.id === file.id
              ? {
                  ...entry,
                  signInfIds: signed.signInfIds,
                  latitude: where ? String(where.latitude) : entry.latitude,
                  longitude: where ? String(where.longitude) : entry.longitude,
                }
              : entry,
          ),
        );
      } else {
        toast(signed.message);
      }
    }
    signing.current = false;
    if (mounted.current) setShowSign(false);
  }, []);

  const reload = useCallback(async () => {
    const [bag, files] = await Promise.all([readBag(bagId), readFiles(bagId)]);
    if (!mounted.current) return;
    setBagInfo(bag);
    if (typedName.current === null) setEvidenceBagName(bag?.bag_name ?? '');
    setFileList(files);
    if (files.some((file) => missing(file.signInfIds))) void sign(files);
  }, [bagId, sign]);

  const adder = useRef<ReturnType<typeof createFileAdder> | null>(null);
  if (!adder.current) {
    adder.current = createFileAdder({
      bagId,
      navigate: navigation.navigate,
      returnHere: () => navigation.popTo('EvidenceSave', { bagId, viewState: 0 }),
      reload: () => void reload(),
    });
  }

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
      adder.current?.stop();
    };
  }, [reload]);

  function handleRename(name: string) {
    typedName.current = name;
    setEvidenceBagName(name);
    void writeBagName(bagId, name);
  }

  function handleDelete(fileId: number) {
    if (fileList.length === 1) {
      toast('至少保留一条证据信息');
      return;
    }
    const count = fileList.length;
    alert(
      '温馨提示',
      '确定删除当前文件信息?',
      [
        { text: '取消', style: 'cancel' },
        {
          text: '确定',
          onPress: () =>
            void deleteFileRow(fileId).then(async (deleted) => {
              if (!deleted) {
                toast('删除失败');
                return;
              }
              await writeBagCount(bagId, count - 1);
              toast('删除成功');
              await reload();
            }),
        },
      ],
      { cancelable: false },
    );
  }

  async function handleUpload(file: PhotoRow, onProgress: (fraction: number) => void): Promise<boolean> {
    uploadIng.current = true;
    const source = await uploadSource(file);
    const result = source ? await uploadImageToServer(file.id, source, file.file_name ?? '', onProgress) : { status: false };
    uploadIng.current = false;
    if (result.status) await reload();
    return result.status;
  }

  async function supplementSignatures(files: PhotoRow[]) {
    const unsigned = files.filter((file) => missing(file.signInfIds));
    const signOne = async (file: PhotoRow, path: string | null) => {
      const signed = path ? await createFileSign(file.id, file.file_name ?? '', path) : { status: false as const, message: '文件不存在或已被删除' };
      if (!signed.status) toast(signed.message);
    };
    if (isIOS()) {
      await Promise.all(unsigned.map((file) => signingSource(file).then((path) => signOne(file, path))));
    } else {
      for (const file of unsigned) await signOne(file, await signingSource(file));
    }
  }

  async function supplementTimestamps(files: PhotoRow[]) {
    for (const file of files) {
      if (!missing(file.timestampIds) || file.evidenceType !== '6') continue;
      const reply = await timestampSign('拍照取证');
      const id = succeeded(reply) && reply.body != null ? String(reply.body) : '';
      if (id === '' || !(await writeTimestampId(file.id, id))) toast('时间戳生成失败');
    }
  }

  async function handleSubmit() {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await submit();
    } finally {
      submitting.current = false;
    }
  }

  async function submit() {
    const name = evidenceBagName;
    if (submitStop(name, null)?.kind === 'noName') {
      toast('请输入证据包名称');
      return;
    }
    const files = await readFiles(bagId);
    const stop = submitStop(name, files);
    if (stop?.kind === 'unsigned') {
      await supplementSignatures(files);
      await reload();
      return;
    }
    if (stop?.kind === 'noTimestamp') {
      await supplementTimestamps(files);
      await reload();
      return;
    }
    if (stop?.kind === 'toast') {
      toast(stop.message);
      return;
    }
    const preHashIds = await Promise.all(files.map((file) => readPreHashId(file.id)));
    showLoading('存证中...');
    const reply = await addEvidenceNet(submissionFields(name, bagInfo?.evidenceType ?? '', files, preHashIds));
    dismissLoading();
    if (reply.result_code === '0') {
      toast('存证成功');
      await deleteBagRow(bagId);
      // Back to the one `Main`: the submitted package leaves the stack with its screen.
      navigation.dispatch(backToMainTab('ProofManage'));
    } else if (!(reply instanceof TransportFailure)) {
      // A transport failure has told the user itself ("网络异常，请稍后再试").
      toast(reply.result_msg || '存证失败');
    }
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={fileList}
        keyExtractor={(file) => String(file.id)}
        ListHeaderComponent={
          <>
            <BusinessPanel viewState={0} name={evidenceBagName} createTime={bagInfo?.createTime} fileCount={fileList.length} letterNumber="" zipHash="" onRename={handleRename} />
            <Text style={styles.sectionTitle}>证据信息</Text>
          </>
        }
        renderItem={({ item, index }) => (
          <LocalFileEntry file={item} index={index} onDelete={handleDelete} onUpload={handleUpload} isUploading={() => uploadIng.current} />
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            <Pressable
              role="button"
              aria-label="添加证据"
              style={styles.add}
              onPress={() => clickDebounce(() => void adder.current?.addFiles(bagInfo?.evidenceType), 600)}
            >
              <AddPicture />
              <Text style={styles.addText}>添加证据</Text>
            </Pressable>
            <Pressable role="button" aria-label="提交存证" style={styles.submit} onPress={() => void handleSubmit()}>
              <Text style={styles.submitText}>提交存证</Text>
            </Pressable>
          </View>
        }
      />
      <SignProgress visible={isShowSign} amount={amount} total={signTotal} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGreyBackColor },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: colors.text, backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 12 },
  footer: { padding: 15 },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderRadius: 6, borderWidth: 1, borderStyle: 'dashed', borderColor: mainAppColor, backgroundColor: colors.white },
  addText: { marginLeft: 6, fontSize: 15, color: mainAppColor },
  submit: { marginTop: 20, paddingVertical: 13, borderRadius: 6, alignItems: 'center', backgroundColor: mainAppColor },
  submitText: { fontSize: 16, color: colors.white },
});
