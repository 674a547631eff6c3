import React from 'react';
import { StyleSheet, View } from 'react-native';

import { svgAddress } from '../app/ui/logoPicture';
import { LIGHT, rings, skyStops, WAVE_BOX, WAVE_HEIGHT, waves } from './welcomeDrawing';

// The pictures behind the account screens (accountPictures.tsx), shown in the browser as SVG
// pictures of the same drawing: the first screen needs no vector library.

// Without a viewBox the picture's own units are the box's pixels: it stretches to any screen and
// its rings stay round, as the vector drawing does.
const sky = svgAddress(
  '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">' +
    '<defs><linearGradient id="welcomeSky" x1="0" y1="0" x2="0" y2="1">' +
    skyStops.map((stop) => `<stop offset="${stop.offset}" stop-color="${stop.color}"/>`).join('') +
    '</linearGradient></defs>' +
    '<rect x="0" y="0" width="100%" height="100%" fill="url(#welcomeSky)"/>' +
    rings.map((ring) => `<circle cx="${ring.cx}" cy="${ring.cy}" r="${ring.r}" fill="${LIGHT}" opacity="${ring.opacity}"/>`).join('') +
    '</svg>',
);

const wave = svgAddress(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${WAVE_BOX}" preserveAspectRatio="none">` +
    waves.map((band) => `<path d="${band.d}" fill="${LIGHT}" opacity="${band.opacity}"/>`).join('') +
    '</svg>',
);

/** The welcome screen's full-screen backdrop: the brand colour lit from the top, soft rings and a wave along the bottom. */
export function WelcomeBackdrop() {
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden pointerEvents="none">
      <img src={sky} alt="" draggable={false} style={skyStyle} />
      <img src={wave} alt="" draggable={false} style={waveStyle} />
    </View>
  );
}

// Plain images: the first screen lays them out without measuring them.
const skyStyle: React.CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };
const waveStyle: React.CSSProperties = { position: 'absolute', left: 0, bottom: 0, width: '100%', height: WAVE_HEIGHT };
