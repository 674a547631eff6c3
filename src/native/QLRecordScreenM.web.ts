import type { QLRecordScreenMModule } from './QLRecordScreenM.types';

export type { QLRecordScreenMModule, ScreenRecording, ScreenStill } from './QLRecordScreenM.types';

const unsupported = () => Promise.reject(new Error('网页版暂不支持录屏取证，请在手机应用中使用'));

export const QLRecordScreenM: QLRecordScreenMModule = {
  checkScreenPermission: unsupported,
  startRecordScreen: unsupported,
  recordScreenSuccessStart: unsupported,
  recordScreenFinished: unsupported,
};
