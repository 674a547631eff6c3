// The motions a list row enters with, as springs (unit mass) that take the row from its starting
// offset to its place: the evidence rows slide in from the side (Animated's default spring, tension
// 40 and friction 7), the application cards rise from below (speed 40, no bounce).

export type RowEntranceKind = 'slideFromSide' | 'riseFromBelow';

export const rowEntranceSprings: Readonly<Record<RowEntranceKind, { stiffness: number; damping: number }>> = {
  slideFromSide: { stiffness: 230.2, damping: 22 },
  riseFromBelow: { stiffness: 936.85, damping: 57.05 },
};
