import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { nativeDialog, webDialogName } from '../../app/ui/Dialog';
import { useLayerAnimation } from '../../app/ui/motion';

const PAD_LABEL = '通话录音拨号盘';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logIssue } from '../../app/logger';
import type { AppNavigation } from '../../app/navigation/routeParams';
import { currentUser } from '../../app/session';
import { alert } from '../../app/ui/alert';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { useSingleFlight } from '../../app/ui/useSingleFlight';
import { bindAndCall, cancelCallRecording } from './callRecording';
import { CallIcon, DeleteIcon, FoldIcon } from './dialerIcons';
import { type ActionKey, deleteLast, DIAL_PAD_ROWS, type DialKey, isCharacterKey, typeCharacter } from './dialPad';

// The call-recording dial pad, a sheet over Home. It stays mounted as long as Home, so a sheet
// opened again still shows the number typed before.

export interface CallDialerSheetProps {
  visible: boolean;
  /** The user's own phone number, the caller. */
  phoneNumber: string;
  /** The call capture's timestamp id. */
  timestampIds: string;
  /** Hides the sheet. */
  onClose: () => void;
}

const EMPTY_NUMBER = '请输入号码';
const ACTION_LABELS: Record<ActionKey, string> = { close: '收起', dial: '拨号', del: '删除' };

/** The bind alert's message: the user confirms the caller is this phone's own number. */
export const bindAlertMessage = (callerNumber: string) =>
  `请确定本机号码是否为:${callerNumber},若不为本机号码，则无法拨通。您拨打后看到的号码为平台号码,非被叫号码,平台会自动转接。`;

async function readStoredUserId(): Promise<string> {
  try {
    const user = await currentUser();
    return user?.id == null ? '' : String(user.id);
  } catch (error) {
    logIssue('stored user unreadable', error);
    return '';
  }
}

/**
 * The `id` of the stored user, read as the sheet is created; read again when a call is bound
 * before it was known, so that no package is written without its owner.
 */
function useStoredUserId(): () => Promise<string> {
  const userId = useRef('');
  useEffect(() => {
    void readStoredUserId().then((id) => void (userId.current = id));
  }, []);
  return async () => (userId.current ||= await readStoredUserId());
}

export function CallDialerSheet({ visible, phoneNumber, timestampIds, onClose }: CallDialerSheetProps) {
  const animationType = useLayerAnimation('slide');
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const [calleeNum, setCalleeNum] = useState('');
  const userId = useStoredUserId();

  /** The bind alert as a question: true once the user has confirmed this phone's number. */
  const confirmBind = () =>
    new Promise<boolean>((resolve) =>
      alert(
        '温馨提示',
        bindAlertMessage(phoneNumber),
        [
          { text: '取消', style: 'cancel', onPress: () => resolve(false) },
          { text: '确定', onPress: () => resolve(true) },
        ],
        { cancelable: false },
      ),
    );

  // One dialling at a time, from the tap through the bind alert to the service's answer: a second
  // "拨号" neither stacks a second alert nor binds, writes and calls a second time.
  const dialling = useSingleFlight(async () => {
    if (!(await confirmBind())) return;
    try {
      await bindAndCall({ callerNumber: phoneNumber, calleeNum, timestampIds, userId: await userId() }, onClose, navigation.navigate);
    } catch (error) {
      logIssue('call binding failed', error);
    }
  });

  const handleClose = () => {
    // While the binding is under way its answer decides: the screen recording belongs to it.
    if (!dialling.busy()) cancelCallRecording(onClose);
  };

  const handleDial = () => {
    if (dialling.busy()) return;
    if (!calleeNum) {
      toast(EMPTY_NUMBER);
      return;
    }
    void dialling.run();
  };

  const handleKey = (key: DialKey) => {
    if (isCharacterKey(key)) {
      const typed = typeCharacter(calleeNum, key);
      if ('refused' in typed) toast(typed.refused);
      else setCalleeNum(typed.number);
    } else if (key === 'del') {
      if (calleeNum) setCalleeNum(deleteLast);
    } else if (key === 'close') {
      handleClose();
    } else {
      handleDial();
    }
  };

  const _renderKey = (key: DialKey) => {
    if (isCharacterKey(key)) {
      return (
        <Pressable key={key} role="button" aria-label={key} style={styles.key} onPress={() => handleKey(key)}>
          <View style={styles.ring}>
            <Text style={styles.character}>{key}</Text>
          </View>
        </Pressable>
      );
    }
    return (
      <Pressable key={key} role="button" aria-label={ACTION_LABELS[key]} style={styles.key} onPress={() => handleKey(key)}>
        {key === 'dial' ? (
          <View style={styles.dial}>
            <CallIcon color={colors.onPrimary} />
          </View>
        ) : key === 'del' ? (
          <DeleteIcon color={colors.secondaryText} />
        ) : (
          <FoldIcon color={colors.secondaryText} />
        )}
      </Pressable>
    );
  };

  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={handleClose} {...webDialogName(PAD_LABEL)}>
      <View style={styles.layer}>
        <Pressable style={styles.dimmed} testID="dialer-dimmed-area" role="button" aria-label="收起拨号盘" onPress={handleClose} />
        <View style={[styles.sheet, { paddingBottom: SHEET_FOOT + insets.bottom }]} testID="dialer-sheet" {...nativeDialog(PAD_LABEL)}>
          <Text style={[styles.number, calleeNum.length > LONG_NUMBER && styles.longNumber]} testID="dialer-number" role="status" aria-label="被叫号码" numberOfLines={1}>
            {calleeNum}
          </Text>
          {DIAL_PAD_ROWS.map((row, index) => (
            <View key={index} style={styles.row}>
              {row.map(_renderKey)}
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const KEY_SIZE = 64;
/** Numbers longer than this are drawn smaller, so that all twenty characters fit on the line. */
const LONG_NUMBER = 14;
/** Room under the keys, kept clear for the screen recorder's own control. */
const SHEET_FOOT = spacing.huge + spacing.lg;

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay },
  dimmed: { flex: 1 },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: spacing.lg, paddingHorizontal: spacing.xl },
  number: { height: 48, fontSize: 34, lineHeight: 48, fontWeight: '500', color: colors.text, textAlign: 'center', marginBottom: spacing.md },
  longNumber: { fontSize: 26 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: spacing.md },
  key: { width: KEY_SIZE + spacing.xl, height: KEY_SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  character: { fontSize: fontSizes.large + 8, color: colors.text },
  dial: { width: KEY_SIZE, height: KEY_SIZE, borderRadius: KEY_SIZE / 2, backgroundColor: colors.success, alignItems: 'center', justifyContent: 'center' },
});
