import React from 'react';

import { Config } from '../../app/config';
import type { ScreenProps } from '../../app/navigation/routeParams';
import { settings } from '../../app/settings';
import { StartPageView } from './StartPageView';
import { useGoBackOn } from './useGoBackOn';

/**
 * The browser the user shows a web page in while the screen is recorded. It only browses: the
 * recording and its package belong to the screen that opened it. Back leaves it and the recording
 * goes on; the end of the recording closes it.
 */
export function RecordScreenWebViewScreen({ navigation }: ScreenProps<'RecordScreenWebView'>) {
  useGoBackOn(Config.webProofSucess, navigation);
  return <StartPageView uri={settings.webEvidenceStartPage} label="网页取证浏览器" />;
}
