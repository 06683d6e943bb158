/*
 * Draws an SVG layer purely from its props, without hooks or state, so the same elapsed time and
 * hover give the same picture. The caller's clock drives everything: particles compute their own
 * place from elapsed, while hexagons and ripples follow a phase that restarts every 8 seconds.
 * Positions are fractions of the card until they are multiplied by width and height for drawing.
 * Hexagons, stars and squares share one corner calculator, and the hover feeds a common intensity
 * that sets the opacities. Later elements cover earlier ones, so links lie under the particles.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Line, Path, Polygon } from 'react-native-svg';

import type { AnimatedParticle } from './animated_particle';

const PARTICLE_CYCLE_MS = 8000;
const TEAL = '#4ECDC4';
const GOLD = '#FFD166';
/** Main-team particles closer than this (in card fractions) are joined by a line. */
const LINK_DISTANCE = 0.3;

/**
 * x is a fraction of the width and y of the height, but size is a radius in widths, so the shapes
 * stay regular on a card of any proportion. turns counts rotations per cycle and must be a
 * multiple of 1/6: half a turn maps a hexagon onto itself, so the restart of the phase does not
 * show.
 */
const HEXAGONS = [
  { x: 0.15, y: 0.3, size: 0.18, turns: 1 },
  { x: 0.55, y: 0.85, size: 0.12, turns: -1 },
  { x: 0.92, y: 0.55, size: 0.22, turns: 0.5 },
];

/**
 * Corner points as "x,y" pairs, starting straight above the centre when turn is 0: polygon(50, 50,
 * 10, 4, 0) begins "50.0,40.0 60.0,50.0". An inner radius that differs from the outer one doubles
 * the points and alternates between the two, which makes a star.
 */
function polygon(cx: number, cy: number, radius: number, corners: number, turn: number, inner = radius): string {
  const points: string[] = [];
  const count = inner === radius ? corners : corners * 2;
  for (let i = 0; i < count; i++) {
    const r = i % 2 === 1 && inner !== radius ? inner : radius;
    const angle = turn + (i * 2 * Math.PI) / count - Math.PI / 2;
    points.push(`${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`);
  }
  // This form suits both a Polygon's points and a path's M command, where the pairs after the
  // first count as lines.
  return points.join(' ');
}

export interface BackgroundPatternProps {
  width: number;
  height: number;
  particles: readonly AnimatedParticle[];
  /** Milliseconds since the card appeared. */
  elapsed: number;
  /** 0 to 1: how far the pointer's hover has lifted the card. */
  hover: number;
  isMainTeam: boolean;
}

/**
 * The decoration behind a team card's content: three turning hexagon outlines, the drifting
 * particles, three ripples from the upper right and, on the main team, faint lines between close
 * particles. Everything brightens with the hover.
 */
export const EnhancedBackgroundPatternPainter = memo(function EnhancedBackgroundPatternPainter({
  width,
  height,
  particles,
  elapsed,
  hover,
  isMainTeam,
}: BackgroundPatternProps) {
  // A card that has not been laid out yet has size 0 and gets no drawing.
  if (width <= 0 || height <= 0) return null;
  const intensity = 0.2 + 0.25 * hover;
  // Runs from 0 to just under 1; at 20000 ms it is 4000 / 8000 = 0.5.
  const phase = (elapsed % PARTICLE_CYCLE_MS) / PARTICLE_CYCLE_MS;
  const color = isMainTeam ? TEAL : GOLD;
  const placed = particles.map((particle) => ({ particle, ...particle.at(elapsed) }));

  const links: { key: string; x1: number; y1: number; x2: number; y2: number; opacity: number }[] = [];
  if (isMainTeam) {
    for (let i = 0; i < placed.length; i++) {
      // Starting at i + 1 visits a pair once and never pairs a particle with itself; 20 particles
      // make 190 pairs per drawing.
      for (let j = i + 1; j < placed.length; j++) {
        const a = placed[i]!;
        const b = placed[j]!;
        // Measured in card fractions, so on a wide card a horizontal link can be longer on screen
        // than a vertical one.
        const distance = Math.hypot(a.x - b.x, a.y - b.y);
        if (distance < LINK_DISTANCE)
          links.push({
            key: `${i}-${j}`,
            x1: a.x * width,
            y1: a.y * height,
            x2: b.x * width,
            y2: b.y * height,
            opacity: 0.5 * intensity * (1 - distance / LINK_DISTANCE),
          });
      }
    }
  }

  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {HEXAGONS.map((hexagon, i) => (
        <Polygon
          key={`hexagon-${i}`}
          points={polygon(
            hexagon.x * width,
            hexagon.y * height,
            hexagon.size * width,
            6,
            hexagon.turns * phase * 2 * Math.PI,
          )}
          fill="none"
          stroke="#FFFFFF"
          strokeOpacity={intensity}
          strokeWidth={1.5}
        />
      ))}
      {links.map(({ key, opacity, ...line }) => (
        <Line key={key} {...line} stroke="#FFFFFF" strokeOpacity={opacity} strokeWidth={0.8} />
      ))}
      {placed.map(({ particle, x, y, rotation }, i) => {
        const cx = x * width;
        const cy = y * height;
        // Intensity runs from 0.2 to 0.45, so a particle of opacity 0.8 is drawn at 0.56 at rest
        // and 0.76 under full hover.
        const opacity = Math.min(1, particle.opacity * (0.5 + intensity));
        if (particle.type === 0)
          return <Circle key={i} cx={cx} cy={cy} r={particle.radius} fill={color} fillOpacity={opacity} />;
        const corners = particle.type === 1 ? 5 : 4;
        // For the square, inner must equal the radius exactly, and both get the same factor of 1.4
        // below; different factors would turn it into an eight-point star.
        const inner = particle.type === 1 ? particle.radius * 0.45 : particle.radius;
        return (
          <Path
            key={i}
            d={`M${polygon(cx, cy, particle.radius * 1.4, corners, rotation, inner * 1.4)}Z`}
            fill={color}
            fillOpacity={opacity}
          />
        );
      })}
      {[0, 1, 2].map((i) => {
        // The ripples run a third of a cycle apart: at phase 0.5 they stand at 0.5, 0.83 and 0.17.
        // The whole factor 3 makes the phase restart seamless, and a ripple has faded to nothing
        // by the time it starts again from the centre.
        const growth = (phase * 3 + i / 3) % 1;
        return (
          <Circle
            key={`ripple-${i}`}
            cx={0.8 * width}
            cy={0.2 * height}
            r={growth * 0.45 * width}
            fill="none"
            stroke="#FFFFFF"
            strokeOpacity={(1 - growth) * intensity}
            strokeWidth={1.2}
          />
        );
      })}
    </Svg>
  );
});
