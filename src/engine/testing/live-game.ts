import { CircleHitbox } from '../collision/circle-hitbox';
import { RectangleHitbox } from '../collision/rectangle-hitbox';
import { Game } from '../game';
import { ImageCache } from '../image-cache';
import { PositionComponent } from '../position-component';
import { Vector2 } from '../vector2';

/** A piece with one hitbox that keeps every contact it is told of, in order. */
export class ContactBox extends PositionComponent {
  readonly contacts: PositionComponent[] = [];
  readonly starts: PositionComponent[] = [];
  readonly ends: PositionComponent[] = [];

  constructor(left: number, top: number, width: number, height: number, hitbox: 'rect' | 'circle' = 'rect') {
    super({ position: new Vector2(left, top), size: new Vector2(width, height) });
    this.add(hitbox === 'rect' ? new RectangleHitbox() : new CircleHitbox());
  }

  override onCollisionStart(other: PositionComponent): void {
    this.starts.push(other);
  }

  override onCollision(other: PositionComponent): void {
    this.contacts.push(other);
  }

  override onCollisionEnd(other: PositionComponent): void {
    this.ends.push(other);
  }
}

export const noImages = new ImageCache(() => Promise.reject(new Error('no pictures in this test')));

/** A game laid out at 400 × 800 and live, with what `build` added in its `onLoad`. */
export async function liveGame(build: (game: Game) => void = () => {}): Promise<Game> {
  const game = new Game({ images: noImages });
  game.onLoad = () => build(game);
  game.resize(400, 800);
  await game.load();
  return game;
}
