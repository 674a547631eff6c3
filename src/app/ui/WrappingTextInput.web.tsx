import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, TextInput } from 'react-native';

import { withoutLineBreaks, type WrappingTextInputProps } from './WrappingTextInput.types';

/**
 * In the browser the field is a text area as high as its text or, while it is empty, its hint
 * needs (a text area's scroll height counts the hint's lines too). It is fitted again when its
 * text or its width changes.
 */
export function WrappingTextInput({ onChangeText, onLayout, style, value, placeholder, ...props }: WrappingTextInputProps) {
  const area = useRef<TextInput>(null);
  const width = useRef(-1);
  const [height, setHeight] = useState<number>();

  const fit = useCallback(() => {
    const node = area.current as unknown as HTMLTextAreaElement | null;
    if (!node) return;
    const kept = node.style.height;
    node.style.height = 'auto';
    const needed = node.scrollHeight;
    node.style.height = kept;
    setHeight(needed);
  }, []);

  useLayoutEffect(fit, [fit, value, placeholder]);

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const { width: now } = event.nativeEvent.layout;
    if (now === width.current) return;
    width.current = now;
    fit();
  };

  return (
    <TextInput
      ref={area}
      {...props}
      value={value}
      placeholder={placeholder}
      multiline
      numberOfLines={1}
      blurOnSubmit
      onChangeText={(text) => onChangeText(withoutLineBreaks(text))}
      onLayout={handleLayout}
      style={[style, { overflow: 'hidden' }, height !== undefined && { height }]}
    />
  );
}
