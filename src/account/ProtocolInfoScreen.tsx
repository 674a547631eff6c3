import React, { useEffect, useState } from 'react';

import type { ScreenProps } from '../app/navigation/routeParams';
import { httpNet } from '../service/httpNet';
import { ResultCode } from '../service/reply';
import { URLS } from '../service/urls';
import { agreementPage } from './agreements';
import { HtmlPage } from './HtmlPage';

interface AgreementBody {
  protocolContent?: string;
}

/** Asks the service for the newest text of one agreement; null when there is none to show. */
export async function fetchAgreementPage(protocolType: string | number): Promise<string | null> {
  const reply = await httpNet<AgreementBody>(URLS.queryNewestByType, { type: protocolType, projectType: 2 });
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
