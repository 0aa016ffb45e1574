import { PositionComponent } from '../../engine';
import type { SoakCommand } from './soak-commands';
import { SoakWorld } from './soak-world';
import type { AreaSize } from './world-invariants';

/**
 * Two games played by the same commands: one on the engine's runner, which sleeps at rest, and one whose
 * every frame runs a pass, as an engine that never sleeps would. After every command and every frame,
 * each world is checked and the two must be the same world; the first step where they part throws.
 */
export class PairedSoak {
  private steps = 0;

  private constructor(
    readonly sleeping: SoakWorld,
    readonly wakeful: SoakWorld,
  ) {}

  static async start(area: AreaSize): Promise<PairedSoak> {
    const soak = new PairedSoak(await SoakWorld.start(area, 'runner'), await SoakWorld.start(area, 'every frame'));
    soak.compare('the start');
    return soak;
  }

  async apply(command: SoakCommand): Promise<void> {
    if (command.kind === 'frames') {
      // Frame by frame, so that a difference that one more pass would hide is still seen.
      for (let frame = 0; frame < command.count; frame += 1) await this.applyToBoth({ ...command, count: 1 });
    } else {
      await this.applyToBoth(command);
    }
  }

  private async applyToBoth(command: SoakCommand): Promise<void> {
    await this.sleeping.apply(command);
    await this.wakeful.apply(command);
    this.steps += 1;
    this.compare(`step ${this.steps} (${JSON.stringify(command)})`);
  }

  private compare(when: string): void {
    const asleep = worldSnapshot(this.sleeping);
    const awake = worldSnapshot(this.wakeful);
    if (asleep !== awake) {
      throw new Error(`PairedSoak: the sleeping engine's world parted from the wakeful one's at ${when}:\n  asleep ${asleep}\n  awake  ${awake}`);
    }
  }
}

/** Everything of a world that play could ever reveal, as one text: pieces, places, contacts, level, scare, ads. */
function worldSnapshot(world: SoakWorld): string {
  const { game } = world;
  const piece = (component: PositionComponent | object) =>
    component instanceof PositionComponent
      ? [component.constructor.name, component.position.x, component.position.y, component.size.x, component.size.y, component.isMounted, component.isRemoving]
      : [component.constructor.name];
  return JSON.stringify({
    level: game.currentLevel,
    resets: game.resetCount,
    scare: game.isJumpscareActive,
    paused: game.paused,
    overlays: game.overlays.activeOverlays,
    adsShown: world.ads.shownCount,
    adLoaded: game.adManager.interstitialAd !== null,
    area: [game.size.x, game.size.y],
    attached: game.children.map(piece),
    pending: game.pendingChildren.map(piece),
    hitboxes: game.collisionDetection.hitboxCount,
    contacts: game.collisionDetection.contactCount,
    ballReachedFlag: game.ball?.hasReachedFlag,
    ballAttached: game.ball?.isMounted,
  });
}
