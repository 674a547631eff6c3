import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../app/config';
import { logIssue } from '../../app/logger';
import { currentUser } from '../../app/session';
import { Storage } from '../../app/storage/settingsStore';
import { Button } from '../../app/ui/Button';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { colors, fontSizes, spacing, withOpacity } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import {
  type CertificateMaterial,
  createSigningGate,
  installShieldCert,
  shieldCertInfo,
  shieldCertRequest,
  shieldHwInfo,
  type SigningGate,
} from '../../evidence/shield';
import { queryUserClientDetailsByUserId } from '../../service/accountApi';
import { applyCert } from '../../service/shieldApi';
import { failedInTransport, ResultCode } from '../../service/reply';
import { type CertificateCard, certificateCard } from './certInfo';

const EMPTY_CARD: CertificateCard = { issuer: '', holder: '', licenceNumber: '', validUntil: '' };
const APPLY_FAILED = '证书申请失败，请稍后重试！';
const CHECKING = '身份校验中...';

/**
 * The signing certificate the mobile shield holds: shown when installed, applied for and
 * installed at once when missing, and replaced whenever the user applies again.
 */
export function MyCertScreen() {
  const [card, setCard] = useState<CertificateCard>(EMPTY_CARD);
  const [personLabel, setPersonLabel] = useState(true);
  // What the handlers read: the shield state lives only while the screen is shown.
  const session = useRef({ userId: '' as string | number, storageGranted: false });
  const mounted = useRef(true);
  const navigation = useNavigation();
  // This screen's own pass through the signing chain; the shield state lives while it is shown.
  const gate = useRef<SigningGate | null>(null);
  if (!gate.current) gate.current = createSigningGate(navigation, () => session.current.userId);

  const showCertInfo = async () => {
    showLoading('证书信息获取中...');
    try {
      const info = await shieldCertInfo();
      dismissLoading();
      if (mounted.current) setCard(certificateCard(info));
    } catch (error) {
      dismissLoading();
      logIssue('certificate information unreadable', error);
    }
  };

  const install = async (material: CertificateMaterial) => {
    showLoading('证书安装中...');
    try {
      await installShieldCert(material);
    } catch (error) {
      logIssue('certificate installation refused', error);
      dismissLoading();
      toast('证书安装失败，请重新申请');
      return;
    }
    dismissLoading();
    toast('证书安装成功');
    await showCertInfo();
  };

  const handleApply = async () => {
    const state = session.current;
    if (!state.storageGranted) {
      toast('请检查应用存储权限');
      return;
    }
    if (gate.current?.shieldStatus() !== 'ok') {
      // Prepares the shield alone; the user applies again once it is ready.
      await gate.current?.pass(null, { verified: null, preparingText: CHECKING });
      return;
    }

    showLoading('证书申请中...');
    const details = await queryUserClientDetailsByUserId(state.userId);
    if (details.result_code !== ResultCode.success) {
      dismissLoading();
      // A transport failure has been told already.
      if (!failedInTransport(details)) toast(details.result_msg);
      return;
    }
    const identityCardNumber = String(details.body?.identityCardNumber ?? '');

    let csr: string;
    let deviceId: string;
    let raId: unknown;
    try {
      csr = await shieldCertRequest(`O=CA,C=CN,CN=${identityCardNumber}`);
      raId = await Storage.get(Config.raId);
      ({ deviceId } = await shieldHwInfo());
    } catch (error) {
      logIssue('certificate request not made', error);
      toast(APPLY_FAILED);
      dismissLoading();
      return;
    }

    const reply = await applyCert({ csr, deviceId, raId });
    dismissLoading();
    if (reply.result_code !== ResultCode.success) {
      if (!failedInTransport(reply)) toast(reply.result_msg);
      return;
    }
    await install(reply.body ?? {});
  };

  useEffect(() => {
    mounted.current = true;
    const open = async () => {
      const state = session.current;
      const user = await currentUser().catch(() => null);
      if (!user) return;
      state.userId = user.id ?? '';
      setPersonLabel(Number(user.accountType) === 1 || user.parentId != null);

      // The screens that open this one have checked the verification.
      const outcome = await gate.current!.pass(user, { verified: null, askStorage: true, preparingText: CHECKING, continueAfterPreparing: 'whenReady' });
      state.storageGranted = outcome !== 'storageRefused';
      if (!mounted.current) return;
      if (outcome === 'ready') await showCertInfo();
      else if (outcome === 'noCertificate') await handleApply();
    };
    void open();
    return () => {
      mounted.current = false;
    };
    // Runs once per visit; the handlers read the session kept in the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows: [string, string][] = [
    ['颁发者', card.issuer],
    [personLabel ? '姓名' : '企业名称', card.holder],
    ['证照号', card.licenceNumber],
    ['有效期', card.validUntil],
  ];

  return (
    <ScrollView style={styles.screen}>
      <View style={styles.card} role="group" aria-label="证书信息">
        <Text style={styles.cardTitle}>数字证书</Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} role="group" aria-label={`${label} ${value}`}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <Button text="申请证书" variant="outline" style={styles.button} onPress={() => void handleApply()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { margin: 15, padding: 18, borderRadius: 10, backgroundColor: colors.primary },
  cardTitle: { color: colors.onPrimary, fontSize: fontSizes.heading, fontWeight: '600', marginBottom: spacing.md },
  row: { flexDirection: 'row', paddingVertical: 7 },
  label: { width: 70, color: withOpacity(colors.onPrimary, 0.8), fontSize: fontSizes.body },
  value: { flex: 1, color: colors.onPrimary, fontSize: fontSizes.body },
  button: { marginHorizontal: 30, marginTop: spacing.xl },
});

