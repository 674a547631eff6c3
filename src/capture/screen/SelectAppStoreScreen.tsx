import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Config } from '../../app/config';
import { logIssue } from '../../app/logger';
import type { AppStoreEntry, ScreenProps } from '../../app/navigation/routeParams';
import { isWeb } from '../../app/platform';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { ProofCommonAPI } from '../../native/ProofCommonAPI';
import { useGoBackOn } from './useGoBackOn';

/** Said in the browser, which knows no app markets of a phone. */
export const NO_MARKETS_IN_BROWSER = '浏览器无法列出或打开手机上的应用商店。录屏仍在进行，请在录制的画面中展示要取证的应用，完成后点击“结束录屏”。';

const ROW_HEIGHT = 50;
const ICON_SIZE = 30;

/** Brings the market app to the foreground; the recording goes on. Its answer is not waited for. */
function openMarket(packName: string): void {
  const ignore = () => undefined;
  try {
    ProofCommonAPI.linkToAppstore(packName, ignore, ignore);
  } catch (error) {
    logIssue('app market not opened', error);
  }
}

function ArrowRight() {
  return (
    <Svg width={14} height={14} viewBox="0 0 16 16">
      <Path d="M6 3 L11 8 L6 13" stroke={colors.hint} strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

const Separator = () => <View style={styles.separator} />;

/**
 * The app markets installed on the phone, shown while the screen is recorded: a tap opens one, to
 * show the app to be preserved. The end of the recording closes the list.
 */
export function SelectAppStoreScreen({ navigation, route }: ScreenProps<'SelectAppStore'>) {
  const [markets] = useState<AppStoreEntry[]>(() => (Array.isArray(route.params?.dataSource) ? route.params.dataSource : []));
  useGoBackOn(Config.screenProofSucess, navigation);

  const _renderMarket = ({ item }: { item: AppStoreEntry }) => {
    const name = typeof item.name === 'string' ? item.name : item.packName;
    return (
      <Pressable style={styles.row} role="button" aria-label={name} onPress={() => openMarket(item.packName)}>
        {item.icon ? <Image source={item.icon} style={styles.icon} testID="market-icon" accessibilityIgnoresInvertColors /> : null}
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <ArrowRight />
      </Pressable>
    );
  };

  return (
    <View style={styles.page}>
      <FlatList
        testID="market-list"
        data={markets}
        keyExtractor={(item, index) => `${item.packName}:${index}`}
        renderItem={_renderMarket}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={isWeb() ? <Text style={styles.notice}>{NO_MARKETS_IN_BROWSER}</Text> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, gap: spacing.md },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: spacing.xs },
  name: { flex: 1, fontSize: fontSizes.field, color: colors.text },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: spacing.lg, backgroundColor: colors.line },
  notice: { padding: spacing.xl, fontSize: fontSizes.body, lineHeight: 22, color: colors.secondaryText, textAlign: 'center' },
});
