/** The payment bridge to the WeChat app. */
export interface WXPayAPIModule {
  /** Prepares the WeChat SDK; called before every payment. */
  wxPayRegister(appId: string): void;
  /**
   * Hands a payment prepared and signed by the service to the WeChat app, and calls exactly one
   * of the callbacks when the user comes back: success when the payment was completed.
   */
  wxPayWithPartnerId(
    partnerId: string,
    prepayId: string,
    nonceStr: string,
    timestamp: string,
    packageValue: string,
    sign: string,
    onSuccess: () => void,
    onFailure: (reason?: string) => void,
  ): void;
}
