import React, { useEffect, useState } from 'react';

import type { ScreenProps } from '../app/navigation/routeParams';
import { fetchAgreement } from '../service/accountApi';
import { ResultCode } from '../service/reply';
import { agreementPage } from './agreements';
import { HtmlPage } from './HtmlPage';

/** Asks the service for the newest text of one agreement; null when there is none to show. */
export async function fetchAgreementPage(protocolType: string | number): Promise<string | null> {
  const reply = await fetchAgreement(protocolType);
  if (reply.result_code !== ResultCode.success || !reply.body) return null;
  return agreementPage(String(reply.body.protocolContent ?? ''));
}

/** The agreement viewer: the newest text of the agreement named by `protocolType`. */
export function ProtocolInfoScreen({ route }: ScreenProps<'ProtocolInfo'>) {
  const { protocolType, title } = route.params;
  const [userAgreementHtml, setUserAgreementHtml] = useState('');

  useEffect(() => {
    let shown = true;
    fetchAgreementPage(protocolType).then((page) => {
      if (shown && page !== null) setUserAgreementHtml(page);
    });
    return () => {
      shown = false;
    };
  }, [protocolType]);

  return <HtmlPage html={userAgreementHtml} label={title} />;
}
