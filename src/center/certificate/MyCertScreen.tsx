import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../app/config';
import { logIssue } from '../../app/logger';
import { Storage } from '../../app/storage/settingsStore';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { lightGreyBackColor, mainAppColor } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import type { UserRecordCore } from '../../app/validate';
import { requestReadPermission } from '../../evidence/capture/permissions';
import { dunExistCert, dunPhoneInit, shieldHwInfo, type ShieldStatus } from '../../evidence/shield';
import { VeskDunRn } from '../../native/VeskDunRn';
import { queryUserClientDetailsByUserId } from '../../service/accountApi';
import { applyCert } from '../../service/businessApi';
import { failedInTransport, ResultCode } from '../../service/reply';
import { type CertificateCard, certificateCard } from './certInfo';

interface CertificateMaterial {
  certBase64?: string;
  certP7b?: string;
  certSignBufKmc?: string;
  certKmcRep1?: string;
}

const EMPTY_CARD: CertificateCard = { issuer: '', holder: '', licenceNumber: '', validUntil: '' };
const APPLY_FAILED = '证书申请失败，请稍后重试！';

/** Runs the shield's preparation; a rejection (its toast already shown) counts as no answer. */
async function prepareShield(userId: string | number): Promise<ShieldStatus | ''> {
  try {
    return await dunPhoneInit(userId);
  } catch (error) {
    logIssue('shield preparation rejected', error);
    return '';
  }
}

/**
 * The signing certificate the mobile shield holds: shown when installed, applied for and
 * installed at once when missing, and replaced whenever the user applies again.
 */
export function MyCertScreen() {
  const [card, setCard] = useState<CertificateCard>(EMPTY_CARD);
  const [personLabel, setPersonLabel] = useState(true);
  // What the handlers read: the shield state lives only while the screen is shown.
  const session = useRef({ userId: '' as string | number, shield: '' as ShieldStatus | '', storageGranted: false });
  const mounted = useRef(true);

  const showCertInfo = async () => {
    showLoading('证书信息获取中...');
    try {
      const info = JSON.parse(await VeskDunRn.getCertInfo());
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
      await VeskDunRn.recordCert('', material.certBase64 ?? '', material.certP7b ?? '', material.certSignBufKmc ?? '', material.certKmcRep1 ?? '');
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
    if (state.shield !== 'ok') {
      showLoading('身份校验中...');
      state.shield = await prepareShield(state.userId);
      dismissLoading();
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
      csr = await VeskDunRn.getCsr(Config.defaultPin, `O=CA,C=CN,CN=${identityCardNumber}`);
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
      state.storageGranted = await requestReadPermission().catch(() => false);
      if (!state.storageGranted) return;
      const user = await Storage.get<UserRecordCore>(Config.userInfo).catch(() => null);
      if (!user) return;
      state.userId = user.id ?? '';
      setPersonLabel(Number(user.accountType) === 1 || user.parentId != null);

      showLoading('身份校验中...');
      state.shield = await prepareShield(state.userId);
      dismissLoading();
      if (state.shield !== 'ok' || !mounted.current) return;

      const installed = await dunExistCert().then(
        () => true,
        () => false,
      );
      if (!mounted.current) return;
      if (installed) await showCertInfo();
      else await handleApply();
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
      <View style={styles.card} accessibilityLabel="证书信息">
        <Text style={styles.cardTitle}>数字证书</Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} accessibilityLabel={`${label} ${value}`}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <Pressable style={styles.button} role="button" aria-label="申请证书" onPress={() => void handleApply()}>
        <Text style={styles.buttonText}>申请证书</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightGreyBackColor },
  card: { margin: 15, padding: 18, borderRadius: 10, backgroundColor: mainAppColor },
  cardTitle: { color: '#fff', fontSize: 17, fontWeight: '600', marginBottom: 12 },
  row: { flexDirection: 'row', paddingVertical: 7 },
  label: { width: 70, color: 'rgba(255,255,255,0.8)', fontSize: 14 },
  value: { flex: 1, color: '#fff', fontSize: 14 },
  button: { marginHorizontal: 30, marginTop: 20, height: 44, borderRadius: 22, backgroundColor: '#fff', borderWidth: 1, borderColor: mainAppColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: mainAppColor, fontSize: 16 },
});

