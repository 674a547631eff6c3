/*
 * Draws the tab's pictures as vector paths, so they scale to any size without image files. Menu
 * and shortcut pictures are kept in two tables from name to a drawing function, and MenuIcon and
 * ShortcutIcon wrap the chosen drawing in an Svg. The remaining icons are components with their
 * own Svg. Coordinates belong to each viewBox and not to the size on screen, so a path moved
 * between icons must keep the same grid.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../app/ui/theme';
import type { MenuIconName, ShortcutIconName } from './centerRules';

// My center's line pictures.

interface IconProps {
  color: string;
  /**
   * Used for both width and height, so icons are square. Each component sets its own default;
   * ArrowRightIcon at 14 on a 16-unit grid draws one unit as 0.875.
   */
  size?: number;
}

/**
 * The colours are fixed here, unlike the icons that take one. The ring has radius 29 and a stroke
 * of 2, so it reaches 29 + 1 = 30 units from the centre, exactly the edge of the 60-unit box; a
 * wider stroke would be clipped.
 */
export function AvatarPicture({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Circle cx={30} cy={30} r={29} fill="#e8f0fe" stroke={colors.onPrimary} strokeWidth={2} />
      <Circle cx={30} cy={23} r={10} fill="#9dbdf9" />
      <Path d="M12 49 C14 38 21 34 30 34 C39 34 46 38 48 49 C43 54 37 56 30 56 C23 56 17 54 12 49 Z" fill="#9dbdf9" />
    </Svg>
  );
}

export function BellIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 17 V11 C6 7.5 8.5 5 12 5 C15.5 5 18 7.5 18 11 V17 L19.5 18.5 H4.5 Z" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Path d="M10 20.5 C10.5 21.5 13.5 21.5 14 20.5" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Path d="M12 3 V5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The colour fills the shield, and the tick is drawn over it in colors.onPrimary. The tick must
 * come second, and it shows only on a fill that contrasts with that colour.
 */
export function VerifiedIcon({ color, size = 14 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M8 1 L14 3.2 V7.5 C14 11 11.5 13.6 8 15 C4.5 13.6 2 11 2 7.5 V3.2 Z" fill={color} />
      <Path d="M5.2 8 L7.2 10 L10.8 6.2" stroke={colors.onPrimary} strokeWidth={1.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function ArrowRightIcon({ color, size = 14 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M6 3 L11 8 L6 13" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The Record type demands a drawing for each MenuIconName, so adding a name without one fails to
 * compile. The drawings are fragments for a 24-unit grid and need the Svg of MenuIcon around them.
 */
const menuPaths: Record<MenuIconName, (color: string) => React.ReactNode> = {
  account: (color) => (
    <>
      <Circle cx={12} cy={8} r={3.8} stroke={color} strokeWidth={1.7} fill="none" />
      <Path d="M4.5 20 C5.3 15.8 8.3 14 12 14 C15.7 14 18.7 15.8 19.5 20" stroke={color} strokeWidth={1.7} fill="none" strokeLinecap="round" />
    </>
  ),
  // The second person is only an open outline on the right. The front head ends at x = 9 + 3.3 =
  // 12.3 and the other begins at 15, so their lines do not cross.
  subAccount: (color) => (
    <>
      <Circle cx={9} cy={8.5} r={3.3} stroke={color} strokeWidth={1.7} fill="none" />
      <Path d="M2.8 19.5 C3.5 15.8 6 14.2 9 14.2 C12 14.2 14.5 15.8 15.2 19.5" stroke={color} strokeWidth={1.7} fill="none" strokeLinecap="round" />
      <Path d="M15 5.5 C17 5.5 18.4 7 18.4 8.7 C18.4 10.4 17 11.8 15.5 11.9 M17.5 14.6 C19.5 15.3 20.8 17 21.2 19.5" stroke={color} strokeWidth={1.7} fill="none" strokeLinecap="round" />
    </>
  ),
  // Order matters: the seal is filled with colors.surface to hide the sheet's lower edge at y =
  // 17, which runs through it. It therefore has to follow the Rect, and it blends in only on a
  // background of that same colour.
  certificate: (color) => (
    <>
      <Rect x={3.5} y={4.5} width={17} height={12.5} rx={1.5} stroke={color} strokeWidth={1.7} fill="none" />
      <Path d="M7 8.5 H13.5 M7 12 H11" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
      <Circle cx={16.5} cy={15.5} r={2.6} stroke={color} strokeWidth={1.5} fill={colors.surface} />
      <Path d="M15.2 17.8 L14.6 21 L16.5 20 L18.4 21 L17.8 17.8" stroke={color} strokeWidth={1.4} fill="none" strokeLinejoin="round" />
    </>
  ),
  // The four corners are one path, in which each M lifts the pen to start the next corner.
  scan: (color) => (
    <>
      <Path d="M4 9 V5 H8 M16 5 H20 V9 M20 15 V19 H16 M8 19 H4 V15" stroke={color} strokeWidth={1.7} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M4 12 H20" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </>
  ),
  settings: (color) => (
    <>
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.7} fill="none" />
      <Path
        d="M12 3 L13.6 5.4 L16.5 4.9 L17 7.8 L19.6 9.2 L18.6 12 L19.6 14.8 L17 16.2 L16.5 19.1 L13.6 18.6 L12 21 L10.4 18.6 L7.5 19.1 L7 16.2 L4.4 14.8 L5.4 12 L4.4 9.2 L7 7.8 L7.5 4.9 L10.4 5.4 Z"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
    </>
  ),
};

/**
 * Line widths scale with the picture: at the default 22 a stroke of 1.7 units is drawn about 1.56
 * wide.
 */
export function MenuIcon({ name, color, size = 22 }: IconProps & { name: MenuIconName }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {menuPaths[name](color)}
    </Svg>
  );
}

/**
 * Works as menuPaths does, on the same 24-unit grid, but keyed by the shortcut names.
 */
const shortcutPaths: Record<ShortcutIconName, (color: string) => React.ReactNode> = {
  recharge: (color) => (
    <>
      <Rect x={3} y={6} width={18} height={13} rx={2} stroke={color} strokeWidth={1.7} fill="none" />
      <Path d="M3 10 H21" stroke={color} strokeWidth={1.7} />
      <Path d="M12 12.5 V17 M9.8 14.7 H14.2" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </>
  ),
  records: (color) => (
    <>
      <Path d="M6 3 H18 V21 L15.5 19.5 L13.5 21 L12 19.5 L10.5 21 L8.5 19.5 L6 21 Z" stroke={color} strokeWidth={1.7} fill="none" strokeLinejoin="round" />
      <Path d="M9 8 H15 M9 11.5 H15 M9 15 H12.5" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </>
  ),
  // Three full squares and a few fragments in the fourth corner suggest a QR code.
  invite: (color) => (
    <>
      <Rect x={3.5} y={3.5} width={7} height={7} stroke={color} strokeWidth={1.7} fill="none" />
      <Rect x={13.5} y={3.5} width={7} height={7} stroke={color} strokeWidth={1.7} fill="none" />
      <Rect x={3.5} y={13.5} width={7} height={7} stroke={color} strokeWidth={1.7} fill="none" />
      <Path d="M14 14 H16.5 V16.5 H14 Z M18 18 H20.5 V20.5 H18 Z M18 14 H20.5 M14 19 V20.5" stroke={color} strokeWidth={1.5} fill="none" />
    </>
  ),
};

/**
 * The larger default of 28 also thickens the lines: 1.7 units become about 1.98.
 */
export function ShortcutIcon({ name, color, size = 28 }: IconProps & { name: ShortcutIconName }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {shortcutPaths[name](color)}
    </Svg>
  );
}
