import React from 'react';
import { TextInput } from 'react-native';

import { withoutLineBreaks, type WrappingTextInputProps } from './WrappingTextInput.types';

/** On the phones a multi-line field grows with its text, and with its hint while it is empty. */
export function WrappingTextInput({ onChangeText, ...props }: WrappingTextInputProps) {
  return (
    <TextInput
      {...props}
      multiline
      scrollEnabled={false}
      submitBehavior="blurAndSubmit"
      onChangeText={(text) => onChangeText(withoutLineBreaks(text))}
    />
  );
}
