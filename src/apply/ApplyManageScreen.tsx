import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import type { TabScreenProps } from '../app/navigation/routeParams';
import type { ApplicationRecord } from '../service/applicationsApi';
import { EventNames, eventBus } from '../app/events';
import { platformKey } from '../app/platform';
import { EmptyListPicture } from '../app/ui/EmptyListPicture';
import { ListFooter } from '../app/ui/ListFooter';
import { longListWindow } from '../app/ui/listWindow';
import { useMotionReduced } from '../app/ui/motion';
import { unscrollablePager } from '../app/ui/pager';
import { getStatusBarHeight } from '../app/ui/statusBar';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { openApplication, runRowAction } from './applicationActions';
import { ApplicationRow } from './ApplicationRow';
import { SearchIcon } from './applyIcons';
import { type RowAction, rowActionOf } from './rowAction';
import { type StageList, useApplicationList } from './useApplicationList';

/** The applications tab: four stages as swipeable sub-tabs, a search by application number. */
export function ApplyManageScreen({ navigation }: TabScreenProps<'ApplyManage'>) {
  const { lists, stageIndex, searchText, selectStage, search, reload } = useApplicationList();
  const [statusHeight, setStatusHeight] = useState(0);
  const layout = useWindowDimensions();
  const motionReduced = useMotionReduced();

  useEffect(() => {
    void getStatusBarHeight().then(setStatusHeight);
  }, []);
  useEffect(() => navigation.addListener('focus', reload), [navigation, reload]);

  const routes = lists.map((list, index) => ({ key: String(index), title: list.label }));

  const _renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const index = Number(route.key);
    return <StageScene list={lists[index]!} stageIndex={index} navigate={navigation.navigate} />;
  };

  return (
    <View style={styles.page}>
      <View style={{ height: statusHeight, backgroundColor: colors.primary }} />
      <View style={styles.searchBar}>
        <SearchIcon />
        <TextInput
          style={styles.searchInput}
          value={searchText}
          onChangeText={search}
          placeholder="请输入要搜索的申办号"
          placeholderTextColor={colors.placeholder}
          aria-label="搜索申办号"
          numberOfLines={1}
        />
      </View>
      <TabView
        style={unscrollablePager}
        animationEnabled={!motionReduced}
        navigationState={{ index: stageIndex, routes }}
        renderScene={_renderScene}
        onIndexChange={selectStage}
        initialLayout={{ width: layout.width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={colors.primary}
            inactiveColor={colors.secondaryText}
          />
        )}
      />
    </View>
  );
}

function StageScene({ list, stageIndex, navigate }: { list: StageList; stageIndex: number; navigate: TabScreenProps<'ApplyManage'>['navigation']['navigate'] }) {
  const platform = platformKey();
  // The same handlers for every row and every drawing: a page that comes draws only its own rows.
  const handleOpen = useCallback((item: ApplicationRecord) => openApplication(item, navigate), [navigate]);
  const handleAction = useCallback((action: RowAction, item: ApplicationRecord) => runRowAction(action, item, navigate), [navigate]);
  const _renderRow = useCallback<ListRenderItem<ApplicationRecord>>(
    ({ item, index }) => (
      <ApplicationRow row={item} index={index} action={rowActionOf(stageIndex, item, platform)} onOpen={handleOpen} onAction={handleAction} />
    ),
    [stageIndex, platform, handleOpen, handleAction],
  );
  return (
    <FlatList
      style={styles.list}
      data={list.rows}
      keyExtractor={(row, index) => `${String(row.id)}-${index}`}
      renderItem={_renderRow}
      {...longListWindow}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => eventBus.emit(EventNames.commonNotice, { type: 'refresh' })} />}
      onEndReachedThreshold={0.2}
      onEndReached={() => eventBus.emit(EventNames.commonNotice, { type: 'endReached' })}
      ListEmptyComponent={
        // While page 1 is on its way the list is not known to be empty: the footer says it is loading.
        list.settled ? (
          <View style={styles.empty}>
            <EmptyListPicture kind="applications" />
            <Text style={styles.emptyText}>您还没有申办信息哦~</Text>
          </View>
        ) : null
      }
      ListFooterComponent={<ListFooter state={list.footer} entering={list.rows.length} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    margin: spacing.md,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 18,
    height: 36,
  },
  searchInput: { flex: 1, marginLeft: spacing.sm, fontSize: fontSizes.body, color: colors.text, paddingVertical: 0 },
  tabBar: { backgroundColor: colors.surface },
  tab: { width: 'auto', minWidth: 90 },
  indicator: { backgroundColor: colors.primary },
  list: { flex: 1, backgroundColor: colors.background },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyText: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.hint },
});
