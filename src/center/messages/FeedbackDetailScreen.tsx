/*
 * Shows a single notice that the caller passes whole in the route parameters, so opening it needs
 * no service call. The body text comes from `detailText`, which depends on the platform, and the
 * time from `messageTime`; the screen keeps no state and changes nothing in the notice.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { isIOS } from '../../app/platform';
import { settings } from '../../app/settings';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { detailText, type Message, messageTime } from './messageRules';

/** "消息详情": one notice, with its title, its text and when it was sent. */
export function FeedbackDetailScreen({ route }: ScreenProps<'FeedbackDetail'>) {
  const message: Message = route.params.item;
  // On iOS a notice of type 4 is replaced by the app's own payment wording, which includes the
  // portal address; a type 3 notice, or a type 4 notice on Android, keeps the service's text.
  const text = detailText(message, { ios: isIOS(), portalAddress: settings.portalAddress });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text style={styles.title} role="heading">
          {message.title ?? ''}
        </Text>
        <View style={styles.line} />
        <Text style={styles.text} selectable testID="message-text">
          {text}
        </Text>
        <Text style={styles.time}>{messageTime(message)}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md },
  card: { backgroundColor: colors.surface, borderRadius: 8, paddingHorizontal: spacing.lg, paddingVertical: spacing.lg },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: spacing.md },
  text: { fontSize: fontSizes.body, lineHeight: 22, color: colors.secondaryText },
  time: { alignSelf: 'flex-end', marginTop: spacing.lg, fontSize: fontSizes.footnote, color: colors.hint },
});
