import type { TextInputProps } from 'react-native';

/**
 * A text field for one line of text (a name, a manner) whose value and hint wrap onto further
 * lines in a narrow row instead of being cut off. It holds no line breaks: the return key ends the
 * input, and a line break pasted in is dropped.
 */
export type WrappingTextInputProps = Omit<TextInputProps, 'multiline' | 'numberOfLines' | 'onChangeText' | 'value'> & {
  value: string;
  onChangeText: (text: string) => void;
};

/** The text without its line breaks. */
export const withoutLineBreaks = (text: string): string => text.replace(/[\r\n]+/g, '');
