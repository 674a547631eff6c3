/*
 * Fetches the enterprise record once per mount and draws it as read-only rows, with the values
 * passed through the mask and label helpers. Until a successful reply arrives the page is empty,
 * and after a refusal it stays so, with the service's message as a toast.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../app/ui/theme';
import { toast } from '../../app/ui/toast';
import { fetchUserDetailInfoByToken } from '../../service/accountApi';
import { fileAddress } from '../../service/fileAddress';
import { InfoGroup, InfoRow } from './InfoRows';
import { certTypeLabel, companyVerificationLabel, maskCertNumber, maskContactNumber, shownText } from './profileMasks';

/** The enterprise details record of the service. */
interface CompanyDetails {
  /**
   * The reply is cast to this shape without being checked, so the fields are optional and
   * `unknown`; the helpers turn them into text.
   */
  companyName?: unknown;
  orgCertType?: unknown;
  orgCertNumber?: unknown;
  contactNumber?: unknown;
  comVerificationState?: unknown;
  verificationRemarks?: unknown;
  companyFilePath?: unknown;
}

/** "企业详情": the enterprise as the service has it, with the licence picture. */
export function CompanyDetailsScreen() {
  // Null means nothing to draw yet. A successful reply with a null body becomes {}, which does
  // draw the rows, with whatever the helpers give for undefined.
  const [details, setDetails] = useState<CompanyDetails | null>(null);

  useEffect(() => {
    let shown = true;
    // The service knows the enterprise by the token.
    void fetchUserDetailInfoByToken().then((reply) => {
      // Tested before the reply is looked at, so leaving the screen also suppresses the toast of a
      // late refusal.
      if (!shown) return;
      if (reply.success) setDetails((reply.body as CompanyDetails | null) ?? {});
      else toast(reply.result_msg);
    });
    return () => {
      shown = false;
    };
  }, []);

  // An empty path gives a null address: the "营业执照" row keeps its label but holds no picture.
  const licence = shownText(details?.companyFilePath);
  // An id the service should not have given (see fileAddress) shows no picture rather than a broken one.
  const licenceAddress = licence ? fileAddress.media(licence) : null;
  return (
    <ScrollView style={styles.page}>
      {details ? (
        <InfoGroup>
          <InfoRow label="公司名称" value={shownText(details.companyName)} />
          <InfoRow label="证件类型" value={certTypeLabel(details.orgCertType)} />
          <InfoRow label="证件号码" value={maskCertNumber(details.orgCertNumber)} />
          <InfoRow label="联系电话" value={maskContactNumber(details.contactNumber)} />
          <InfoRow label="实名状态" value={companyVerificationLabel(details.comVerificationState)} />
          <InfoRow label="实名备注" value={shownText(details.verificationRemarks)} />
          <InfoRow label="营业执照">
            {licenceAddress ? (
              <Image style={styles.licence} source={{ uri: licenceAddress }} resizeMode="contain" accessibilityLabel="营业执照" />
            ) : null}
          </InfoRow>
        </InfoGroup>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  licence: { width: 120, height: 140 },
});
