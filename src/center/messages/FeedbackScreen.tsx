/*
 * Lists the notices and opens one on a tap. `load` fills the list each time the screen gains focus
 * or is pulled down, and `handleOpen` settles the read mark before it hands the notice to the
 * detail screen. Both wait for the service, so they check the `shown` ref before touching the list
 * or navigating, and coming back from the detail screen triggers the reload that shows the new
 * mark.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { EmptyListPicture } from '../../app/ui/EmptyListPicture';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { ReadMark, UnreadMark } from './messageIcons';
import { isUnread, listTitle, type Message, messageTime } from './messageRules';
import { fetchMessages, markMessageRead } from './messageService';

/**
 * "消息中心": the user's notices with their read marks, asked for again whenever the screen is shown
 * and on pull-to-refresh. An unread notice opens only once the service has marked it read; its mark
 * changes the next time the list is asked for.
 */
export function FeedbackScreen({ navigation }: ScreenProps<'Feedback'>) {
  const [messages, setMessages] = useState<Message[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);

  // The empty dependency list keeps this function the same between renders, so the effect below
  // does not subscribe again after each state change.
  const load = useCallback(async () => {
    setRefreshing(true);
    const list = await fetchMessages();
    // The screen may have been removed during the request; nothing is updated then.
    if (!shown.current) return;
    // Without a list from the service the notices already shown stay, and the refresh indicator
    // still stops.
    if (list) setMessages(list);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    shown.current = true;
    const unsubscribe = navigation.addListener('focus', () => void load());
    // Marks the screen as gone before unsubscribing, so a request still on its way ends without
    // effect.
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [navigation, load]);

  // One notice at a time: a second tap while a mark is on its way does nothing.
  const opening = useRef(false);
  // A ref rather than state: it changes at once, so a second tap is turned away even before the
  // next render.
  const handleOpen = async (message: Message) => {
    if (opening.current) return;
    opening.current = true;
    // A notice already read skips the service call. If marking fails, the detail stays closed, and
    // the released lock lets the user tap again.
    const marked = !isUnread(message) || (await markMessageRead(message));
    opening.current = false;
    if (marked && shown.current) navigation.navigate('FeedbackDetail', { item: message });
  };

  const _renderMessage = ({ item }: { item: Message }) => {
    const unread = isUnread(item);
    return (
      <Pressable style={styles.card} role="button" onPress={() => void handleOpen(item)}>
        <Text style={styles.title} numberOfLines={1}>
          {listTitle(item)}
        </Text>
        <View style={styles.footer}>
          <View accessible role="img" aria-label={unread ? '未读' : '已读'} testID={unread ? 'message-unread' : 'message-read'}>
            {unread ? <UnreadMark /> : <ReadMark />}
          </View>
          <Text style={styles.time}>{messageTime(item)}</Text>
        </View>
      </Pressable>
    );
  };

  // The index is part of the key, so notices with a missing or repeated id still differ: id 7 at
  // the top gives "7-0". The empty picture is held back while a refresh runs.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={messages}
      keyExtractor={(message, index) => `${String(message.id)}-${index}`}
      renderItem={_renderMessage}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} />}
      ListEmptyComponent={
        refreshing ? null : (
          <View style={styles.empty}>
            <EmptyListPicture kind="messages" />
            <Text style={styles.emptyText}>您还没有消息哦~</Text>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.sm },
  card: {
    marginHorizontal: spacing.md,
    marginVertical: 6,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    backgroundColor: colors.surface,
    borderRadius: 8,
  },
  title: { fontSize: fontSizes.field, color: colors.text },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.md },
  time: { fontSize: fontSizes.footnote, color: colors.hint },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyText: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.hint },
});
