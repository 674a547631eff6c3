import type { AppNavigation } from '../app/navigation/routeParams';

/** The service's user agreements the client shows, by `protocolType`. */
export const PROTOCOL_TITLE = {
  1: '用户服务协议',
  4: '其他数字证书服务协议',
  5: '隐私政策',
} as const;

export type ProtocolType = keyof typeof PROTOCOL_TITLE;

/** The three agreements in the order every agreement line names them. */
export const AGREEMENTS: readonly { protocolType: ProtocolType; title: string }[] = [
  { protocolType: 1, title: PROTOCOL_TITLE[1] },
  { protocolType: 4, title: PROTOCOL_TITLE[4] },
  { protocolType: 5, title: PROTOCOL_TITLE[5] },
];

/** Opens the agreement viewer on one agreement; the type travels to the service unchanged. */
export function openProtocol(navigation: Pick<AppNavigation, 'navigate'>, protocolType: string | number, title: string): void {
  navigation.navigate('ProtocolInfo', { protocolType, title });
}

/**
 * The page the viewer shows: laid out at the device width, the service's fragment unchanged inside
 * one block with 8 pixels of spacing. It can be zoomed: a reader who needs larger text enlarges it.
 */
export function agreementPage(protocolContent: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '</head><body style="margin:0">' +
    `<div style="padding:8px">${protocolContent}</div>` +
    '</body></html>'
  );
}
