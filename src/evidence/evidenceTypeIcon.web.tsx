import React from 'react';
import { View } from 'react-native';

import { svgAddress } from '../app/ui/logoPicture';
import { type EvidenceType, evidenceTypeOf } from './evidenceTypes';
import { typeIconSvg } from './typeIconDrawing';

// The picture of an evidence type (evidenceTypeIcon.tsx) in the browser: an SVG picture of the
// same drawing, one image per row instead of a tree of vector elements, so that a long list draws
// its rows without the vector library's work for each.

/** What a screen reader names the picture of a type code by ("" for a code without one). */
export const typeIconName = (code: string | null | undefined): string => evidenceTypeOf(code)?.icon?.name ?? '';

const addresses = new Map<string, string>();

/** The picture's address, made once per type. */
function addressOf(key: string, icon: NonNullable<EvidenceType['icon']>): string {
  let address = addresses.get(key);
  if (address === undefined) {
    address = svgAddress(typeIconSvg(icon.glyph, icon.tint));
    addresses.set(key, address);
  }
  return address;
}

export function EvidenceTypeIcon({ code, size = 40 }: { code: string | null | undefined; size?: number }) {
  const key = String(code ?? '');
  const icon = evidenceTypeOf(key)?.icon;
  if (!icon) return null;
  return (
    <View role="img" aria-label={`${typeIconName(key)}图标`} testID={`evidence-type-icon-${key}`}>
      <img src={addressOf(key, icon)} width={size} height={size} alt="" aria-hidden draggable={false} style={{ display: 'block' }} />
    </View>
  );
}
