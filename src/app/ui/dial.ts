import { Linking } from 'react-native';

import { alert } from './alert';
import { toast } from './toast';

/**
 * Opens the dialer on a number shown to the user. `dialled` is what goes into the "tel:" address
 * (the shown number's digits and "+" unless given). Where the device cannot dial, the user is told
 * to dial the shown number by hand; a failure is toasted.
 */
export async function dialNumber(shown: string, dialled: string = shown.replace(/[^\d+]/g, '')): Promise<void> {
  const address = `tel:${dialled}`;
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
      return;
    }
    alert('提示', `您的设备不支持该功能，请手动拨打 ${shown}`, [{ text: '确定' }]);
  } catch (error) {
    toast(`出错了：${error instanceof Error ? error.message : String(error)}`);
  }
}
