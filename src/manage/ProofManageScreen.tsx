import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import type { TabScreenProps } from '../app/navigation/routeParams';
import { showActionSheet } from '../app/ui/actionSheet';
import { width as windowWidth } from '../app/ui/metrics';
import { useMotionReduced } from '../app/ui/motion';
import { unscrollablePager } from '../app/ui/pager';
import { getStatusBarHeight } from '../app/ui/statusBar';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { typeFilterOptions } from '../evidence/evidenceTypes';
import { StoredEvidenceList } from './lists/StoredEvidenceList';
import { UnstoredEvidenceList } from './lists/UnstoredEvidenceList';
import { typeLabelOf } from './proofManageRules';
import { type SubList, useProofManage } from './useProofManage';

// "证据管理": the type filter and the name search over two swipeable sub-lists, the packages
// preserved on the service and those still on the phone.

const ROUTES = [
  { key: 'stored', title: '已存证' },
  { key: 'unstored', title: '未存证' },
];

export function ProofManageScreen(_props: TabScreenProps<'ProofManage'>) {
  const manage = useProofManage();
  const motionReduced = useMotionReduced();
  const [statusHeight, setStatusHeight] = useState(0);
  const [text, setText] = useState('');
  useEffect(() => void getStatusBarHeight().then(setStatusHeight), []);

  const handleType = () => {
    const options = typeFilterOptions();
    showActionSheet({ title: '证据类型', options: [...options.map((option) => option.label), '取消'], cancelButtonIndex: options.length }, (index) => {
      const option = options[index];
      if (option) manage.chooseType(option.code);
    });
  };

  const handleSearch = (value: string) => {
    setText(value);
    manage.search(value);
  };

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) =>
    route.key === 'stored' ? (
      <StoredEvidenceList list={manage.stored} user={manage.userInfo} />
    ) : (
      <UnstoredEvidenceList list={manage.unstored} />
    );

  return (
    <View style={[styles.screen, { paddingTop: statusHeight }]}>
      <View style={styles.header}>
        <Pressable style={styles.type} role="button" aria-label={`证据类型：${typeLabelOf(manage.evidenceType)}`} onPress={handleType}>
          <Text style={styles.typeText} numberOfLines={1}>
            {`${typeLabelOf(manage.evidenceType)} ▾`}
          </Text>
        </Pressable>
        <TextInput
          style={styles.search}
          value={text}
          onChangeText={handleSearch}
          placeholder="请输入证据名称"
          placeholderTextColor={colors.placeholder}
          aria-label="搜索证据名称"
          returnKeyType="search"
        />
      </View>
      <TabView
        style={unscrollablePager}
        animationEnabled={!motionReduced}
        navigationState={{ index: manage.selectedIndex, routes: ROUTES }}
        onIndexChange={(index) => manage.switchSubList(index as SubList)}
        renderScene={renderScene}
        initialLayout={{ width: windowWidth }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={colors.primary}
            inactiveColor={colors.secondaryText}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm, backgroundColor: colors.primary },
  type: { maxWidth: 110, paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  typeText: { color: colors.onPrimary, fontSize: fontSizes.body },
  search: {
    flex: 1,
    height: 34,
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 17,
    backgroundColor: colors.surface,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  tabBar: { backgroundColor: colors.surface },
  indicator: { backgroundColor: colors.primary },
});
