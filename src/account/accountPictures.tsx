import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { LIGHT, rings, skyStops, WAVE_BOX, WAVE_HEIGHT, waves } from './welcomeDrawing';

// The pictures behind the account screens, drawn as vectors in the brand colour.

/**
 * The welcome screen's full-screen backdrop: the brand colour lit from the top, soft rings and a
 * wave along the bottom. It stretches to any screen, keeping its rings round.
 */
export function WelcomeBackdrop() {
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden pointerEvents="none">
      <Svg width="100%" height="100%">
        <LinearGradient id="welcomeSky" x1="0" y1="0" x2="0" y2="1">
          {skyStops.map((stop) => (
            <Stop key={stop.offset} offset={String(stop.offset)} stopColor={stop.color} />
          ))}
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#welcomeSky)" />
        {rings.map((ring, index) => (
          <Circle key={index} cx={ring.cx} cy={ring.cy} r={String(ring.r)} fill={LIGHT} opacity={ring.opacity} />
        ))}
      </Svg>
      <View style={styles.wave}>
        <Svg width="100%" height={WAVE_HEIGHT} viewBox={WAVE_BOX} preserveAspectRatio="none">
          {waves.map((wave) => (
            <Path key={wave.d} d={wave.d} fill={LIGHT} opacity={wave.opacity} />
          ))}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wave: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
