import { dialNumber } from '../app/ui/dial';
import { alert } from '../app/ui/alert';

// The customer-service hotline: asked first, then dialled when the phone can open "tel:" links.

/** The number as dialled: its digits only. */
export const dialledNumber = (hotline: string): string => hotline.replace(/\D/g, '');

/** Opens the dialer on the hotline, or says why it cannot. */
export const dialHotline = (hotline: string): Promise<void> => dialNumber(hotline, dialledNumber(hotline));

/** Asks whether to call the hotline; "确定" dials it. */
export function askToDialHotline(hotline: string): void {
  alert('温馨提示', '拨打客服热线？', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => void dialHotline(hotline) },
  ]);
}
