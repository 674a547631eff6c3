/*
 * Connects the signature area to the signing hook. "保存" does not receive the picture directly: it
 * asks the pad to read, the pad answers through `onRead`, and that answer goes to `save`. When the
 * hook reports `confirmed`, the same route renders the confirmation instead of the pad.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { Button } from '../../app/ui/Button';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { ApplicationSubmitted } from '../ApplicationSubmitted';
import { lockLandscape, lockPortrait } from './orientation';
import { SignaturePad } from './SignaturePad';
import type { SignaturePadHandle } from './SignaturePad.types';
import { useEntrustSigning } from './useEntrustSigning';

// The handwritten signature of the commission, taken in landscape, then the confirmation in its place.

export function SignaturePanelScreen({ route }: ScreenProps<'SignaturePanel'>) {
  const { confirmed, save } = useEntrustSigning(route.params.value);
  const pad = useRef<SignaturePadHandle>(null);

  // Runs once at mount, so the later switch to the confirmation, which the hook turns upright, is
  // not forced back to landscape.
  useEffect(() => {
    void lockLandscape();
  }, []);
  // Leaving the screen (back, or on to a tab) turns the app upright again.
  useFocusEffect(useCallback(() => () => void lockPortrait(), []));

  // Must stay below the hooks, since React needs the same hook calls in each render. Returning
  // here unmounts the pad and the drawing with it.
  if (confirmed) {
    return (
      <ApplicationSubmitted
        testID="entrust-confirmation"
        message="您好，本平台已收到您的申请，Ostrel版权协会调解中心工作人员将在2-3个工作日内与您联系，请保持电话畅通。"
        backTab="Home"
      />
    );
  }

  // An empty pad answers null, which `save` turns into a toast, so "保存" needs no disabled state.
  return (
    <View style={styles.page}>
      <Text style={styles.notice}>请保证字迹工整并与所填姓名身份信息一致</Text>
      <SignaturePad ref={pad} style={styles.pad} onRead={(picture) => void save(picture)} />
      <View style={styles.buttons}>
        <Button text="清空" variant="outline" size="medium" style={styles.button} onPress={() => pad.current?.clear()} />
        <Button text="保存" size="medium" style={styles.button} onPress={() => pad.current?.read()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, padding: spacing.md },
  notice: { fontSize: fontSizes.body, color: colors.accentText, textAlign: 'center', marginBottom: spacing.sm },
  pad: { flex: 1, backgroundColor: colors.surface, borderRadius: 6, overflow: 'hidden' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.md },
  button: { width: 160, marginHorizontal: spacing.md },
});
