import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { eventBus } from '../app/events';
import type { NotaryOffice, ScreenProps } from '../app/navigation/routeParams';
import { colors, fontSizes, spacing } from '../app/ui/theme';
import { toast } from '../app/ui/toast';
import { getNotaryInfoList } from '../service/applicationsApi';
import { succeeded } from '../service/reply';

/** Lists the notary offices; a tapped one goes to the opening screen (`notaryChosen`), then the chooser closes. */
export function SelectNotaryScreen({ navigation }: ScreenProps<'SelectNotary'>) {
  const [offices, setOffices] = useState<NotaryOffice[]>([]);

  useEffect(() => {
    let open = true;
    getNotaryInfoList().then((reply) => {
      if (!open) return;
      if (succeeded(reply)) setOffices(Array.isArray(reply.body) ? reply.body : []);
      else toast(reply.result_msg);
    });
    return () => {
      open = false;
    };
  }, []);

  const handleChoose = (office: NotaryOffice) => {
    eventBus.emit('notaryChosen', office);
    navigation.goBack();
  };

  const _renderOffice = ({ item }: { item: NotaryOffice }) => {
    const address = typeof item.address === 'string' ? item.address.trim() : '';
    return (
      <Pressable role="button" style={styles.row} onPress={() => handleChoose(item)}>
        <Text style={styles.name}>{item.name}</Text>
        {address ? <Text style={styles.address}>{address}</Text> : null}
      </Pressable>
    );
  };

  return (
    <FlatList
      style={styles.page}
      data={offices}
      keyExtractor={(office) => String(office.id)}
      renderItem={_renderOffice}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.lg },
  name: { fontSize: fontSizes.field, color: colors.text },
  address: { marginTop: spacing.xs, fontSize: fontSizes.footnote, color: colors.secondaryText },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: spacing.lg },
});
