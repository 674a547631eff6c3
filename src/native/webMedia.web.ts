// Browser media helpers shared by the web video modules: the recorder's full-screen layer, the
// first frame of a stored video, and a full-screen player. They draw plain DOM over the app,
// as the phones' own modules draw their native screens over it.

import { newEvidenceFileName } from '../app/storage/evidenceFileName';
import { readLocalFile } from '../app/storage/localFiles';
import { storePath, writeFile } from '../app/storage/webFileStore';
import { recordingBar, stopControl } from './recordingBar';

/** The recording formats in order of preference: MP4 has a duration and plays everywhere. */
const VIDEO_TYPES: [string, string][] = [
  ['video/mp4;codecs=avc1,mp4a.40.2', '.mp4'],
  ['video/mp4;codecs=avc1', '.mp4'],
  ['video/mp4', '.mp4'],
  ['video/webm;codecs=vp8,opus', '.webm'],
  ['video/webm', '.webm'],
];

function recorderType(): [string, string] | null {
  if (typeof MediaRecorder === 'undefined') return null;
  return VIDEO_TYPES.find(([type]) => MediaRecorder.isTypeSupported(type)) ?? null;
}

/** A full-screen layer over the app, a modal dialog named `label` for screen readers. */
function layer(label: string): HTMLDivElement {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);
  Object.assign(root.style, {
    position: 'fixed', inset: '0', zIndex: '10000', background: '#000', display: 'flex',
    flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px',
  });
  document.body.appendChild(root);
  return root;
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.setAttribute('aria-label', text);
  Object.assign(b.style, { fontSize: '16px', padding: '10px 28px', borderRadius: '20px', border: 'none', cursor: 'pointer' });
  b.addEventListener('click', onClick);
  return b;
}

export class MediaRefusedError extends Error {}

function cameraError(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return '请允许浏览器使用相机和麦克风';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '没有找到可用的相机';
  return '无法打开相机';
}

/**
 * Records one camera video into the web file store under the folder. Resolves with the stored
 * path, or null when the user cancels; rejects with a message fit to show.
 */
export async function recordCameraVideo(folder: string): Promise<string | null> {
  const format = recorderType();
  if (!navigator.mediaDevices?.getUserMedia || !format) throw new Error('当前浏览器不支持录像');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
  } catch (error) {
    throw new Error(cameraError(error));
  }
  const root = layer('录像');
  const preview = document.createElement('video');
  preview.muted = true;
  preview.playsInline = true;
  preview.srcObject = stream;
  Object.assign(preview.style, { maxWidth: '100%', maxHeight: '75%' });
  void preview.play().catch(() => undefined);
  const recorder = new MediaRecorder(stream, { mimeType: format[0] });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  const finished = new Promise<boolean>((resolve) => {
    const controls = document.createElement('div');
    Object.assign(controls.style, { display: 'flex', alignItems: 'center', gap: '24px' });
    controls.append(stopControl('停止录制', () => resolve(true), true), button('取消', () => resolve(false)));
    root.append(preview, controls);
  });
  recorder.start(1000);
  // The red dot and the time so far, over the preview from the moment the recorder runs.
  const bar = recordingBar({ label: '录像中', placement: { topOf: root } });
  const keep = await finished;
  bar.remove();
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.stop();
  await stopped;
  stream.getTracks().forEach((track) => track.stop());
  root.remove();
  if (!keep) return null;
  const path = `/${folder}/${newEvidenceFileName(format[1])}`;
  await writeFile(path, new Blob(chunks, { type: format[0].split(';')[0] }));
  return path;
}

/** The first frame of a stored (or blob:) video as a PNG Blob. */
export async function videoFirstFrame(uriOrPath: string): Promise<Blob> {
  const file = await readLocalFile(uriOrPath);
  const url = URL.createObjectURL(file);
  try {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.src = url;
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => {
        // A frame drawn before a seek can be blank.
        video.currentTime = 0.001;
      };
      video.onseeked = () => resolve();
      video.onerror = () => reject(new Error('无法读取视频'));
    });
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth || 320;
    canvas.height = video.videoHeight || 240;
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('无法读取视频'))), 'image/png'),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Stores the first frame of the video beside it as "<name>_first.png" and gives its path. */
export async function storeFirstFrame(videoPath: string): Promise<string> {
  const frame = await videoFirstFrame(videoPath);
  const path = `${storePath(videoPath).replace(/\.[^./]*$/, '')}_first.png`;
  await writeFile(path, frame);
  return path;
}

/** Plays a stored video full screen until the user closes it. */
export async function playVideo(uriOrPath: string): Promise<void> {
  const file = await readLocalFile(uriOrPath);
  const url = URL.createObjectURL(file);
  const root = layer('视频播放');
  const video = document.createElement('video');
  video.controls = true;
  video.autoplay = true;
  video.src = url;
  Object.assign(video.style, { maxWidth: '100%', maxHeight: '80%' });
  root.append(
    video,
    button('关闭', () => {
      video.pause();
      URL.revokeObjectURL(url);
      root.remove();
    }),
  );
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
