/*
 * Draws the two row pictures as 36 by 36 vector images. Both share the same person and differ in
 * background colour, in the small mark at the lower right and in the label given to screen
 * readers.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../app/ui/theme';

// The pictures leading a sub-account row: a person with a tick once activated, a greyed person
// with a clock until then.

export function ActivatedPicture() {
  // The mark is a circle of radius 6 around (28, 27), so it reaches x 34 and y 33 and stays inside
  // the view box.
  return (
    <Svg width={36} height={36} viewBox="0 0 36 36" aria-label="已激活">
      <Circle cx={18} cy={18} r={18} fill={colors.primary} />
      <Circle cx={18} cy={14} r={5} fill={colors.onPrimary} />
      <Path d="M9 28 C10 22.5 13.5 20.5 18 20.5 C22.5 20.5 26 22.5 27 28 Z" fill={colors.onPrimary} />
      <Circle cx={28} cy={27} r={6} fill={colors.success} />
      <Path d="M25 27 L27.2 29.2 L31 25" stroke={colors.onPrimary} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function InactivePicture() {
  // The clock's hands meet at the mark's centre (28, 27), one running 3 units up and the other 2.5
  // to the right.
  return (
    <Svg width={36} height={36} viewBox="0 0 36 36" aria-label="未激活">
      <Circle cx={18} cy={18} r={18} fill={colors.outline} />
      <Circle cx={18} cy={14} r={5} fill={colors.onPrimary} />
      <Path d="M9 28 C10 22.5 13.5 20.5 18 20.5 C22.5 20.5 26 22.5 27 28 Z" fill={colors.onPrimary} />
      <Circle cx={28} cy={27} r={6} fill={colors.accent} />
      <Path d="M28 24 V27 H30.5" stroke={colors.onPrimary} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
