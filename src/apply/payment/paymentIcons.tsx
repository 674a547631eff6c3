/*
 * Draws two fixed pictures as vector shapes, each laid out in its own coordinate box that `size`
 * stretches, so the proportions hold at any size.
 */
import React from 'react';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { colors } from '../../app/ui/theme';

// The pictures of the payment screens: WeChat Pay's mark, the account avatar and the empty list.

const WECHAT_GREEN = '#07c160';

/**
 * Later shapes paint over earlier ones. The ellipses overlap between x 10 and 16, and the second
 * one's green outline keeps the two white bubbles apart there.
 */
export function WeChatPayIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel="微信支付图标">
      <Rect x={0} y={0} width={24} height={24} rx={5} fill={WECHAT_GREEN} />
      <Ellipse cx={10} cy={10.5} rx={6} ry={5} fill={colors.onPrimary} />
      <Ellipse cx={15} cy={14} rx={5} ry={4.2} fill={colors.onPrimary} stroke={WECHAT_GREEN} strokeWidth={1} />
      <Circle cx={8} cy={9.5} r={0.9} fill={WECHAT_GREEN} />
      <Circle cx={12} cy={9.5} r={0.9} fill={WECHAT_GREEN} />
      <Circle cx={13.4} cy={13.6} r={0.7} fill={WECHAT_GREEN} />
      <Circle cx={16.6} cy={13.6} r={0.7} fill={WECHAT_GREEN} />
    </Svg>
  );
}

/**
 * The shoulders' lower corners lie about 24.8 units from the centre, inside the radius of 28.
 */
export function AvatarIcon({ size = 56 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56" accessibilityLabel="头像">
      <Circle cx={28} cy={28} r={28} fill={colors.primaryPale} />
      <Circle cx={28} cy={22} r={9} fill={colors.onPrimary} />
      <Path d="M11 46 C14 35 42 35 45 46 Z" fill={colors.onPrimary} />
    </Svg>
  );
}
