/*
 * Puts two independent sources on one card: the referral code from the stored user record and its
 * QR picture from the service. Both start on mount and may finish in either order, so a refused
 * picture leaves the code in place.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { getInviteCoderImg } from '../../service/accountApi';
import { ResultCode } from '../../service/reply';
import { currentUserOrNull } from '../../app/session';
import { shownText } from './profileMasks';

/** "我的推荐码": the service's QR picture of the user's referral code, and the code itself. */
export function InviteCoderViewScreen() {
  const [code, setCode] = useState('');
  const [picture, setPicture] = useState<string | null>(null);

  useEffect(() => {
    // Shared by both promises; the cleanup clears it once, and whichever is still pending then
    // changes nothing and shows no toast.
    let shown = true;
    void currentUserOrNull().then((user) => {
      if (shown) setCode(shownText(user?.inviteCoder));
    });
    void getInviteCoderImg().then((reply) => {
      if (!shown) return;
      // The body may be null, and its type is not checked by the cast, hence the `?.` here and the
      // typeof test below.
      const base64 = (reply.body as { imageBase64?: unknown } | null)?.imageBase64;
      // The service sends bare base64, so the data URI prefix is added here. A success code
      // without a string picture also ends in the toast.
      if (reply.result_code === ResultCode.success && typeof base64 === 'string') setPicture(`data:image/png;base64,${base64}`);
      else toast(reply.result_msg);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text style={styles.title}>我的推荐码</Text>
        <View style={styles.picture}>
          {picture ? <Image style={styles.picture} source={{ uri: picture }} resizeMode="contain" accessibilityLabel="推荐码二维码" /> : null}
        </View>
        <Text style={styles.code} testID="invite-code">
          {code}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  card: { alignItems: 'center', paddingVertical: spacing.xxxl, backgroundColor: colors.surface, borderRadius: 8 },
  title: { fontSize: fontSizes.heading, color: colors.text, marginBottom: spacing.xl },
  picture: { width: 230, height: 230 },
  code: { marginTop: spacing.xl, fontSize: fontSizes.large, color: colors.text, letterSpacing: 6 },
});
