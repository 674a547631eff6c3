import React from 'react';

import { ApplicationSubmitted } from './ApplicationSubmitted';

/** The confirmation after a protection-rights letter was applied for. */
export function ApplyFeedBackScreen() {
  return (
    <ApplicationSubmitted
      message="您好，本平台已收到您的申请，Ostrel版权协会维权中心工作人员将在2-3个工作日内与您联系，请保持电话畅通。"
      backTab="ProofManage"
    />
  );
}
