import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../app/ui/Button';
import { colors, fontSizes, spacing } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { validateParamsExistNullOrBlank } from '../../app/validate';
import { addUserCertificationInfo, queryCertificationInfoByUserId } from '../../service/accountApi';
import { succeeded } from '../../service/reply';
import { FieldRow } from '../formRows';

interface IdInfoPanelProps {
  userId: string | number;
  /** Step 1 ends with the name and ID number that were saved. */
  onSaved: (realName: string, idCardNumber: string) => void;
}

/** Step 1: the identity-card information, filled from the saved record when there is one. */
export function IdInfoPanel({ userId, onSaved }: IdInfoPanelProps) {
  const [realName, setRealName] = useState('');
  const [idCardNumber, setIdCardNumber] = useState('');
  const recordId = useRef<string | number | null>(null);
  const saving = useRef(false);

  useEffect(() => {
    let current = true;
    void queryCertificationInfoByUserId(userId).then((reply) => {
      const record = reply.body;
      if (!current || !succeeded(reply) || !record) return;
      recordId.current = record.id ?? null;
      setRealName(String(record.realName ?? ''));
      setIdCardNumber(String(record.identityCardNumber ?? ''));
    });
    return () => {
      current = false;
    };
  }, [userId]);

  const handleNext = async () => {
    const fields: Record<string, unknown> = { userClientId: userId, realName, identityCardNumber: idCardNumber, rncType: 1, identityCardType: 1 };
    if (validateParamsExistNullOrBlank(fields)) {
      toast('证件信息不完善，请检查');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    if (recordId.current != null) fields.id = recordId.current;
    const reply = await addUserCertificationInfo(fields);
    saving.current = false;
    if (succeeded(reply)) onSaved(realName, idCardNumber);
    else toast(reply.result_msg);
  };

  return (
    <View>
      <Text style={styles.notice}>所有填写信息均会被妥善保管，不会用于其他商业用途或传输给其他第三方。</Text>
      <Text style={styles.heading}>基本信息</Text>
      <View style={styles.card}>
        <Row label="真实姓名" placeholder="您的真实姓名" value={realName} onChangeText={setRealName} />
        <Row label="身份证号" placeholder="您的身份证号" value={idCardNumber} onChangeText={setIdCardNumber} />
      </View>
      <Button text="下一步" style={styles.button} onPress={() => void handleNext()} />
    </View>
  );
}

function Row({ label, ...input }: { label: string; placeholder: string; value: string; onChangeText: (text: string) => void }) {
  return <FieldRow lead={<Text style={styles.label}>{label}</Text>} look={styles} autoCapitalize="sentences" {...input} />;
}

const styles = StyleSheet.create({
  notice: { fontSize: fontSizes.caption, color: colors.secondaryText, lineHeight: 18, paddingHorizontal: 15, paddingVertical: 10, backgroundColor: colors.noticeBackground },
  heading: { fontSize: fontSizes.field, fontWeight: '600', color: colors.text, paddingHorizontal: 15, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  card: { backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { width: 80, fontSize: fontSizes.field, color: colors.text },
  input: { flex: 1, fontSize: fontSizes.field, color: colors.text, paddingVertical: 0 },
  button: { margin: 30 },
});
