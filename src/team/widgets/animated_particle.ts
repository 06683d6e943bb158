/** The card animations step once per frame of 60 a second; positions are worked out from elapsed time. */
export const FRAME_MS = 1000 / 60;

/** A value moved by `step` per frame, bouncing between 0 and 1. */
function bounce(start: number, step: number, frames: number): number {
  const travelled = (((start + step * frames) % 2) + 2) % 2;
  return travelled <= 1 ? travelled : 2 - travelled;
}

/** One drifting shape on a team card: a circle, a five-pointed star or a turned square. */
export class AnimatedParticle {
  constructor(
    /** Start position as fractions (0 to 1) of the card. */
    readonly x: number,
    readonly y: number,
    /** Movement per frame, in card fractions. */
    readonly vx: number,
    readonly vy: number,
    readonly radius: number,
    readonly opacity: number,
    /** Turn per frame, in radians. */
    readonly rotationSpeed: number,
    /** 0 circle, 1 five-pointed star, 2 turned square. */
    readonly type: 0 | 1 | 2,
  ) {}

  /** A particle with each value drawn afresh from `random` (uniform in [0, 1)). */
  static random(random: () => number = Math.random): AnimatedParticle {
    return new AnimatedParticle(
      random(),
      random(),
      (random() - 0.5) * 0.002,
      (random() - 0.5) * 0.002,
      2 + random() * 4,
      0.4 + random() * 0.6,
      (random() - 0.5) * 0.02,
      Math.min(2, Math.floor(random() * 3)) as 0 | 1 | 2,
    );
  }

  /** Where the particle is `elapsed` ms after the card appeared: bounced off the edges, turned by its speed. */
  at(elapsed: number): { x: number; y: number; rotation: number } {
    const frames = elapsed / FRAME_MS;
    return {
      x: bounce(this.x, this.vx, frames),
      y: bounce(this.y, this.vy, frames),
      rotation: this.rotationSpeed * frames,
    };
  }
}
