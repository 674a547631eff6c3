export interface QRCodeReaderProps {
  /** Receives the text of each QR code seen while the reader is not paused. */
  onRead: (text: string) => void;
  paused: boolean;
  /** Called once when there is no camera to read with, with the message to show. */
  onUnavailable: (message: string) => void;
}

export const NO_CAMERA_MESSAGE = '未检测到可用的相机，无法扫描二维码';
export const CAMERA_REFUSED_MESSAGE = '相机权限未开启，请在设置中允许使用相机后重试';
