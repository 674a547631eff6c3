import { Linking } from 'react-native';

import { alert } from '../app/ui/alert';
import { toast } from '../app/ui/toast';

// The customer-service hotline: asked first, then dialled when the phone can open "tel:" links.

/** The number as dialled: its digits only. */
export const dialledNumber = (hotline: string): string => hotline.replace(/\D/g, '');

/** Opens the dialer on the hotline, or says why it cannot. */
export async function dialHotline(hotline: string): Promise<void> {
  const address = `tel:${dialledNumber(hotline)}`;
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
      return;
    }
    alert('提示', `您的设备不支持该功能，请手动拨打 ${hotline}`, [{ text: '确定' }]);
  } catch (error) {
    toast(`出错了：${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Asks whether to call the hotline; "确定" dials it. */
export function askToDialHotline(hotline: string): void {
  alert('温馨提示', '拨打客服热线？', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => void dialHotline(hotline) },
  ]);
}
