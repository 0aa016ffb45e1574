import { SpriteComponent, type Vector2 } from '../engine';
import type { ScareUnderWay } from './start-scare';

/**
 * The scare's picture piece. It is added in the very step that pauses the engine, so it never attaches
 * while the scare lasts; its load follows the scare's sequence: the picture, the second sound, the vibration.
 */
export class JumpscareComponent extends SpriteComponent {
  constructor(
    private readonly scare: ScareUnderWay,
    size: Vector2,
  ) {
    super({ size });
  }

  override async onLoad(): Promise<void> {
    this.sprite = await this.scare.picture;
    await this.scare.sequence;
  }
}
