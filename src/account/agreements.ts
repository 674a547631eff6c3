import type { AppNavigation } from '../app/navigation/routeParams';
import { colors, fontSizes, sansSerifFontStack } from '../app/ui/theme';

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

const pageStyle = [
  'html{-webkit-text-size-adjust:100%;text-size-adjust:100%}',
  `body{margin:0;background:${colors.surface};color:${colors.text};font-family:${sansSerifFontStack};` +
    `font-size:${fontSizes.field}px;line-height:1.75;overflow-wrap:break-word;word-break:break-word}`,
  '.agreement{box-sizing:border-box;max-width:720px;margin:0 auto;padding:20px 20px 40px}',
  '.agreement>:first-child{margin-top:0}',
  `h1,h2,h3,h4,h5,h6{color:${colors.text};font-weight:700;line-height:1.4;margin:1.4em 0 .6em}`,
  `h1{font-size:${fontSizes.large + 2}px;text-align:center}h2{font-size:${fontSizes.large}px}` +
    `h3{font-size:${fontSizes.heading}px}h4,h5,h6{font-size:${fontSizes.field}px}`,
  'p{margin:0 0 .9em}',
  'ul,ol{margin:0 0 .9em;padding-left:1.5em}li{margin:.3em 0}li::marker{color:' + colors.primary + '}',
  `a{color:${colors.primary};text-decoration:underline;text-underline-offset:2px}`,
  `strong,b{font-weight:700;color:${colors.text}}`,
  `hr{border:0;border-top:1px solid ${colors.line};margin:1.5em 0}`,
  'img,video{max-width:100%;height:auto}',
  `table{border-collapse:collapse;width:100%;margin:0 0 .9em;font-size:${fontSizes.body}px}`,
  `th,td{border:1px solid ${colors.line};padding:6px 8px;text-align:left;vertical-align:top}th{background:${colors.background}}`,
  `blockquote{margin:0 0 .9em;padding:.2em 0 .2em 12px;border-left:3px solid ${colors.primaryPale};color:${colors.secondaryText}}`,
].join('');

/**
 * The page the viewer shows: laid out at the device width, the service's fragment unchanged
 * inside one block, set in the app's own typography (its Chinese sans-serif stack,
 * comfortable margins and line height, headings, lists and links in the app's colours). It can
 * be zoomed: a reader who needs larger text enlarges it.
 */
export function agreementPage(protocolContent: string): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${pageStyle}</style>` +
    '</head><body>' +
    `<main class="agreement">${protocolContent}</main>` +
    '</body></html>'
  );
}
