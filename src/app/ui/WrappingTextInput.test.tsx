import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { WrappingTextInput } from './WrappingTextInput';

// On the phones the field grows with its text and hint (a multi-line field that does not scroll)
// and never holds a line break: return ends the input, a pasted break is dropped.

function Field({ onText }: { onText: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <WrappingTextInput
      aria-label="侵权人"
      placeholder="请输入侵权人姓名、侵权单位名称（必填）"
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onText(text);
      }}
    />
  );
}

it('grows instead of scrolling, and return ends the input', () => {
  render(<Field onText={() => undefined} />);
  const field = screen.getByLabelText('侵权人');
  expect(field.props).toMatchObject({ multiline: true, scrollEnabled: false, submitBehavior: 'blurAndSubmit' });
});

it.each([
  ['某某网店\n', '某某网店'],
  ['某某\r\n网店\n\n有限公司', '某某网店有限公司'],
  ['某某网店', '某某网店'],
])('%j is kept as %j', (typed, kept) => {
  const onText = jest.fn();
  render(<Field onText={onText} />);
  fireEvent.changeText(screen.getByLabelText('侵权人'), typed);
  expect(onText).toHaveBeenLastCalledWith(kept);
  expect(screen.getByLabelText('侵权人').props.value).toBe(kept);
});
