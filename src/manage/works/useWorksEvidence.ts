import { useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { logIssue } from '../../app/logger';
import { isIOS } from '../../app/platform';
import { useCurrentUser } from '../../app/session';
import { showActionSheet } from '../../app/ui/actionSheet';
import { alert } from '../../app/ui/alert';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { requestCameraPermission } from '../../evidence/capture';
import { getFileTimestampForWorksEvidence, getSM3SignForWorksEvidence, SIGN_FAILED } from '../../evidence/pipeline';
import { OpenSettings } from '../../native/OpenSettings';
import { updateWorksEvidence, uploadWorksFile } from '../../service/evidenceApi';
import { succeeded } from '../../service/reply';
import { pickWorksFile, type WorksSource } from './pickWorksFile';
import {
  firstFrameOf,
  kindOfEntry,
  MAX_WORKS_FILES,
  pickedEntry,
  submissionProblem,
  uploadAddress,
  type WorksEntry,
  type WorksForm,
} from './worksEntries';

const SOURCES: { label: string; source: WorksSource }[] = [
  { label: '拍照', source: 'camera' },
  { label: '图片', source: 'album' },
];

function askForSettings() {
  alert('温馨提示', '请检查是否开启相机相册权限', [
    { text: '取消', style: 'cancel' },
    {
      text: '去设置',
      onPress: () => {
        if (isIOS()) void Linking.openSettings().catch(() => undefined);
        else OpenSettings.openNetworkSettings(() => undefined);
      },
    },
  ]);
}

let nextKey = 1;

/**
 * The works record being put together: the applicant, the typed texts and the files, each signed
 * right after it was added and uploaded on the user's tap. Every entry carries its own signature
 * and upload, so files whose processing overlaps, and removals in between, keep each file with its
 * own ids. Nothing is dropped by a failed upload or submission.
 */
export function useWorksEvidence(onSubmitted: () => void) {
  const applicant = useCurrentUser() ?? null;
  const [entries, setEntries] = useState<WorksEntry[]>([]);
  const [form, setForm] = useState<WorksForm>({ evidenceName: '', evidenceReason: '' });
  const mounted = useRef(true);
  // Files picked and still being signed: they count against the limit before they have a tile.
  const processing = useRef(0);
  const submitting = useRef(false);
  const count = useRef(0);
  count.current = entries.length;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = (field: keyof WorksForm, value: string) => setForm((current) => ({ ...current, [field]: value }));

  async function addPicked(source: WorksSource) {
    const picked = await pickWorksFile(source);
    if ('cancelled' in picked && picked.cancelled) return;
    if ('error' in picked) {
      askForSettings();
      return;
    }
    processing.current += 1;
    // The overlay stays until the file is signed and stamped and its tile is there, or it is not added.
    showLoading('文件处理中...');
    try {
      const file = await pickedEntry(picked);
      // The timestamp runs beside the signing. A file it failed for is added all the same, and no
      // failure is told: the service stamps such a file when the works are submitted.
      const [signed] = await Promise.all([
        getSM3SignForWorksEvidence(file.fileName, file.filePath),
        getFileTimestampForWorksEvidence(file.filePath).catch((error: unknown) => logIssue('works file timestamp not asked', error)),
      ]);
      if (!signed.status) {
        dismissLoading();
        // The file is not added; the user hears why rather than seeing nothing happen.
        toast(signed.message && signed.message !== 'fail' ? signed.message : SIGN_FAILED);
        return;
      }
      const videoFirstImg = kindOfEntry(file) === 'video' ? await firstFrameOf(file) : '';
      const entry: WorksEntry = { ...file, videoFirstImg, key: `works-${nextKey++}`, signInfId: signed.signInfId, fileUid: '' };
      // Appended to the list as it stands now, whatever finished meanwhile.
      if (mounted.current) setEntries((current) => [...current, entry]);
      dismissLoading();
    } catch (error) {
      dismissLoading();
      logIssue('works file not added', error);
    } finally {
      processing.current -= 1;
    }
  }

  async function addFile() {
    if (!(await requestCameraPermission().catch(() => false))) return;
    if (count.current + processing.current >= MAX_WORKS_FILES) {
      toast(`最多可上传${MAX_WORKS_FILES}个文件`);
      return;
    }
    const options = [...SOURCES.map((item) => item.label), '取消'];
    showActionSheet({ title: '添加文件', options, cancelButtonIndex: options.length - 1 }, (index) => {
      const chosen = SOURCES[index];
      if (chosen) void addPicked(chosen.source);
    });
  }

  const removeEntry = (key: string) => setEntries((current) => current.filter((entry) => entry.key !== key));

  async function uploadEntry(key: string) {
    const entry = entries.find((item) => item.key === key);
    if (!entry) return;
    showLoading('文件上传中...');
    try {
      const reply = await uploadWorksFile({ uri: await uploadAddress(entry), fileName: entry.fileName });
      const fileUid = reply.body?.fileUid;
      if (succeeded(reply) && fileUid != null && String(fileUid) !== '') {
        if (mounted.current) setEntries((current) => current.map((item) => (item.key === key ? { ...item, fileUid: String(fileUid) } : item)));
      } else {
        toast(reply.result_msg);
      }
    } catch (error) {
      logIssue('works upload failed', error);
    } finally {
      dismissLoading();
    }
  }

  async function submit() {
    // One submission at a time: a second tap while one is on its way would preserve the files twice.
    if (submitting.current) return;
    const problem = submissionProblem(form, entries);
    if (problem) {
      toast(problem);
      return;
    }
    submitting.current = true;
    showLoading('正在存证...');
    const reply = await updateWorksEvidence({
      evidenceName: form.evidenceName.trim(),
      evidenceReason: form.evidenceReason.trim(),
      fileSignIds: entries.map((entry) => entry.signInfId),
      fileIds: entries.map((entry) => entry.fileUid),
      files: entries,
    });
    submitting.current = false;
    dismissLoading();
    if (succeeded(reply)) {
      // Told over the screen the submission leads to.
      onSubmitted();
      toast('存证成功');
    } else {
      toast('存证失败，请稍后重试');
    }
  }

  return { applicant, entries, form, change, addFile, removeEntry, uploadEntry, submit };
}
