import { SpriteComponent, type Vector2 } from '../engine';
import { JUMPSCARE_IMAGE } from './asset-names';
import type { BallGame } from './ball-game';
import { followUpScare } from './scare-follow-up';

/**
 * The scare's picture piece. It is added in the very step that pauses the engine, so it never attaches
 * while the scare lasts; what matters is its load, which runs anyway: the second sound, then the vibration.
 */
export class JumpscareComponent extends SpriteComponent {
  constructor(
    private readonly game: BallGame,
    size: Vector2,
  ) {
    super({ size });
  }

  override async onLoad(): Promise<void> {
    this.sprite = await this.game.images.load(JUMPSCARE_IMAGE);
    await followUpScare(this.game);
  }
}
