import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

import type { SignaturePadHandle, SignaturePadProps } from './SignaturePad.types';

// The signature area on phones: the signature canvas without its frame, title or buttons (the
// screen has its own). The drawing stays in memory and leaves it only as the data URL it answers.

const BARE = `.m-signature-pad {box-shadow: none; border: none; margin: 0; width: 100%; height: 100%;}
  .m-signature-pad--body {border: none;}
  .m-signature-pad--footer {display: none; margin: 0px;}
  body, html {width: 100%; height: 100%; margin: 0;}`;

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad({ onRead, style }, ref) {
  const canvas = useRef<SignatureViewRef>(null);
  useImperativeHandle(ref, () => ({
    clear: () => canvas.current?.clearSignature(),
    read: () => canvas.current?.readSignature(),
  }));
  return (
    <View style={style} testID="signature-area">
      <SignatureCanvas
        ref={canvas}
        webStyle={BARE}
        imageType="image/png"
        backgroundColor="rgb(255,255,255)"
        penColor="black"
        autoClear={false}
        onOK={(picture) => onRead(picture || null)}
        onEmpty={() => onRead(null)}
      />
    </View>
  );
});
