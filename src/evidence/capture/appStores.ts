import type { ImageSourcePropType } from 'react-native';

import { logIssue } from '../../app/logger';
import type { AppStoreEntry } from '../../app/navigation/routeParams';

export type { AppStoreEntry };

/** Icons of the app stores the app knows, by package name. */
export const marketIcons: Readonly<Record<string, ImageSourcePropType>> = {
  'com.tencent.android.qqdownloader': require('./marketIcons/yingyongbao.png'),
  'com.baidu.appsearch': require('./marketIcons/baidu.png'),
  'com.xiaomi.market': require('./marketIcons/xiaomi.png'),
  'com.huawei.appmarket': require('./marketIcons/huawei.png'),
  'com.meizu.mstore': require('./marketIcons/meizu.png'),
  'com.wandoujia.phoenix2': require('./marketIcons/wandoujia.png'),
  'com.bbk.appstore': require('./marketIcons/vivo.png'),
  'com.oppo.market': require('./marketIcons/oppo.png'),
  'com.sec.android.app.samsungapps': require('./marketIcons/samsung.png'),
};

/**
 * The app-store entries of the market list text, each known store given its icon. Entries of
 * other stores stay without one; a text that is not a JSON list gives an empty list.
 */
export function addAppIconByPackageName(listText: string): AppStoreEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(listText);
  } catch {
    logIssue('market list is not JSON');
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((entry): entry is AppStoreEntry => typeof entry === 'object' && entry !== null)
    .map((entry) => {
      const icon = Object.prototype.hasOwnProperty.call(marketIcons, entry.packName) ? marketIcons[entry.packName] : undefined;
      return icon ? { ...entry, icon } : { ...entry };
    });
}
