import { CircleHitbox, Game, ImageCache, PositionComponent, RectangleHitbox, Vector2 } from '../src/engine';
import type { ShapeHitbox } from '../src/engine/collision/shape-hitbox';
import { outlinesMeet } from '../src/engine/collision/shape-contact';
import { SweepAndPrune } from '../src/engine/collision/sweep-and-prune';
import { microsecondsPerCall } from './node-timer';
import { createSeededRandom } from '../common/seeded-random';

/** The density of a level: about ten pieces on a 400 × 800 screen, so a larger count is a larger world. */
const AREA_PER_HITBOX = (400 * 800) / 10;

export interface CollisionTimings {
  readonly hitboxCount: number;
  /** The engine's whole collision pass: refresh, sweep and prune, outline test, contact bookkeeping, callbacks. */
  readonly enginePassMicroseconds: number[];
  /** Refresh, the broad phase and the outline test alone, on the same hitboxes. */
  readonly sweepMicroseconds: number[];
  /** Refresh, every pair's bounds compared, then the same outline test. */
  readonly bruteForceMicroseconds: number[];
  /** Pairs in contact; the three must agree. */
  readonly contactPairs: number;
}

class CountingPiece extends PositionComponent {
  constructor(
    position: Vector2,
    size: Vector2,
    private readonly tally: { calls: number },
  ) {
    super({ position, size });
  }

  override onCollision(): void {
    this.tally.calls += 1;
  }
}

/** A seeded scene of rectangles and circles 20–60 px across, the same scene for every count's run. */
export async function collisionTimings(hitboxCount: number): Promise<CollisionTimings> {
  const width = Math.sqrt((hitboxCount * AREA_PER_HITBOX) / 2);
  const height = 2 * width;
  const game = new Game({ images: new ImageCache(() => Promise.reject(new Error('no pictures in this scene'))) });
  game.resize(width, height);
  await game.load();

  const random = createSeededRandom(hitboxCount).next;
  const tally = { calls: 0 };
  const hitboxes: ShapeHitbox[] = [];
  for (let index = 0; index < hitboxCount; index += 1) {
    const side = 20 + 40 * random();
    const piece = new CountingPiece(new Vector2(random() * width, random() * height), new Vector2(side, side), tally);
    const hitbox = index % 2 === 0 ? new RectangleHitbox() : new CircleHitbox();
    piece.add(hitbox);
    hitboxes.push(hitbox);
    void game.add(piece);
  }
  game.runUpdatePass();
  if (game.collisionDetection.hitboxCount !== hitboxCount) {
    throw new Error(`collisionTimings: ${game.collisionDetection.hitboxCount} of ${hitboxCount} hitboxes registered`);
  }

  tally.calls = 0;
  game.collisionDetection.run();
  // Each contact calls onCollision on both owners.
  const enginePairs = tally.calls / 2;
  const broadPhase = new SweepAndPrune<ShapeHitbox>();
  for (const hitbox of hitboxes) broadPhase.add(hitbox);
  const sweepPairs = sweepAndPrunePairs(broadPhase, hitboxes);
  const brutePairs = bruteForcePairs(hitboxes);
  if (enginePairs !== sweepPairs || sweepPairs !== brutePairs) {
    throw new Error(
      `collisionTimings: ${hitboxCount} hitboxes give ${enginePairs} pairs in the engine, ${sweepPairs} by sweep, ${brutePairs} by brute force`,
    );
  }

  const options = { minSampleMs: hitboxCount >= 10_000 ? 200 : 100, samples: 5, warmupSamples: 1 };
  return {
    hitboxCount,
    enginePassMicroseconds: microsecondsPerCall(() => game.collisionDetection.run(), options),
    sweepMicroseconds: microsecondsPerCall(() => sweepAndPrunePairs(broadPhase, hitboxes), options),
    bruteForceMicroseconds: microsecondsPerCall(() => bruteForcePairs(hitboxes), options),
    contactPairs: brutePairs,
  };
}

function sweepAndPrunePairs(broadPhase: SweepAndPrune<ShapeHitbox>, hitboxes: readonly ShapeHitbox[]): number {
  for (const hitbox of hitboxes) hitbox.refresh();
  let pairs = 0;
  broadPhase.query((a, b) => {
    if (a.parent !== b.parent && outlinesMeet(a.shape, b.shape)) pairs += 1;
  });
  return pairs;
}

function bruteForcePairs(hitboxes: readonly ShapeHitbox[]): number {
  for (const hitbox of hitboxes) hitbox.refresh();
  let pairs = 0;
  for (let i = 0; i < hitboxes.length; i += 1) {
    const a = hitboxes[i];
    if (a === undefined) continue;
    const { left, top, right, bottom } = a.bounds;
    for (let j = i + 1; j < hitboxes.length; j += 1) {
      const b = hitboxes[j];
      if (b === undefined) continue;
      const other = b.bounds;
      // Closed intervals on both axes, as the broad phase pairs them.
      if (other.left > right || left > other.right || other.top > bottom || top > other.bottom) continue;
      if (a.parent !== b.parent && outlinesMeet(a.shape, b.shape)) pairs += 1;
    }
  }
  return pairs;
}
