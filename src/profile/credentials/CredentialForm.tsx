import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '../../app/ui/Button';
import { colors, spacing } from '../../app/ui/theme';

/** The page of a credential change: its rows, then "提交". */
export function CredentialForm({ children, onSubmit }: { children: React.ReactNode; onSubmit: () => void }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {children}
      <Button text="提交" style={styles.submit} onPress={onSubmit} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm, paddingBottom: spacing.xxxl },
  submit: { marginTop: spacing.xxxl },
});
