import { useCallback, useEffect, useRef, useState } from 'react';

import { backToMainTab } from '../../app/navigation/resetActions';
import type { ScreenNavigation } from '../../app/navigation/routeParams';
import { logIssue } from '../../app/logger';
import { isIOS } from '../../app/platform';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { addEvidenceNet } from '../../service/evidenceApi';
import { failedInTransport, ResultCode, succeeded } from '../../service/reply';
import { serviceId } from '../../service/serviceId';
import type { BagRow, PhotoRow } from '../db';
import { signingSource, uploadSource } from '../files';
import { createFileSign, getAddress, uploadImageToServer } from '../pipeline';
import { timestampSignWithFeedback } from '../timestamp';
import { createFileAdder } from './addFiles';
import { deleteBagRow, deleteFileRow, deleteFileRows, readBag, readFiles, readPreHashId, writeBagCount, writeBagName, writeTimestampId } from './packageStore';
import { lookUpPreserved, refusedAsPreserved } from './preservedLookup';
import { missing, submissionFields, submitStop } from './submission';

// A local package as its screen works on it: its rows read from the database, its files signed as
// soon as they are shown, renamed, added to, deleted from, uploaded and finally submitted, after
// which it leaves the phone and the user is back on the evidence list.

/** The signing progress shown over the screen. */
export interface SignState {
  visible: boolean;
  amount: number;
  total: number;
}

export function useLocalPackage(bagId: number, navigation: ScreenNavigation<'EvidenceSave'>) {
  const [fileList, setFileList] = useState<PhotoRow[]>([]);
  const [bagInfo, setBagInfo] = useState<BagRow | null>(null);
  const [evidenceBagName, setEvidenceBagName] = useState('');
  const [signState, setSignState] = useState<SignState>({ visible: false, amount: 0, total: 0 });
  // Refs for what callbacks read at the time they run.
  const typedName = useRef<string | null>(null);
  const uploadIng = useRef(false);
  const signing = useRef(false);
  const submitting = useRef(false);
  const mounted = useRef(true);

  /** Signs (and locates) the files that have no signature yet, one after another, with progress. */
  const sign = useCallback(async (files: PhotoRow[]) => {
    if (signing.current) return;
    signing.current = true;
    setSignState({ visible: true, amount: 0, total: files.length });
    for (let i = 0; i < files.length; i += 1) {
      const file = files[i]!;
      if (!missing(file.signInfIds)) continue;
      setSignState((state) => ({ ...state, amount: i + 1 }));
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
    if (mounted.current) setSignState((state) => ({ ...state, visible: false }));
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

  /** Keeps the name as typed, written at once. */
  function rename(name: string) {
    typedName.current = name;
    setEvidenceBagName(name);
    void writeBagName(bagId, name);
  }

  /** Deletes one file's row and lowers the package's count; resolves to whether it was deleted. */
  async function removeFile(fileId: number): Promise<boolean> {
    const count = fileList.length;
    if (!(await deleteFileRow(fileId))) return false;
    await writeBagCount(bagId, count - 1);
    await reload();
    return true;
  }

  /** Uploads one file, told its own progress; resolves to whether it was uploaded. */
  async function upload(file: PhotoRow, onProgress: (fraction: number | null) => void): Promise<boolean> {
    uploadIng.current = true;
    let uploaded = false;
    try {
      const source = await uploadSource(file);
      uploaded = source ? (await uploadImageToServer(file.id, source, file.file_name ?? '', onProgress)).status : false;
    } catch (error) {
      logIssue('evidence upload did not finish', error);
    } finally {
      uploadIng.current = false;
    }
    if (uploaded) await reload();
    return uploaded;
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
      const reply = await timestampSignWithFeedback('拍照取证');
      const id = succeeded(reply) ? serviceId(reply.body) : null;
      if (id === null || !(await writeTimestampId(file.id, id))) toast('时间戳生成失败');
    }
  }

  /**
   * Submits the package once its checks pass (supplying missing signatures or photo timestamps
   * first, as the checks ask). One submission at a time.
   */
  async function submit() {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await submitChecked();
    } finally {
      submitting.current = false;
    }
  }

  async function submitChecked() {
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
    // Refused because its files are preserved: when an earlier submission of this very package was
    // stored but its reply lost, that submission went through.
    const lookup = refusedAsPreserved(reply) ? await lookUpPreserved(name, files) : null;
    dismissLoading();
    if (reply.result_code === ResultCode.success || lookup === 'preserved') {
      if (lookup === 'preserved') await deleteFileRows(bagId);
      await deleteBagRow(bagId);
      // Back to the one `Main`: the submitted package leaves the stack with its screen. The
      // success is told there, over the list that now holds the package.
      navigation.dispatch(backToMainTab('ProofManage'));
      toast('存证成功');
    } else if (!failedInTransport(reply) && lookup !== 'unreachable') {
      // A transport failure, of the submission or of the lookup, has been told already ("网络异常，请稍后再试").
      toast(reply.result_msg || '存证失败');
    }
  }

  return {
    fileList,
    bagInfo,
    evidenceBagName,
    signState,
    rename,
    removeFile,
    upload,
    isUploading: () => uploadIng.current,
    addFiles: () => adder.current?.addFiles(bagInfo?.evidenceType),
    submit,
  };
}
