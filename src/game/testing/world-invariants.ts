import type { Component } from '../../engine';
import { BackgroundComponent } from '../background-component';
import { Ball } from '../ball';
import type { BallGame } from '../ball-game';
import { Flag } from '../flag';
import { JumpscareComponent } from '../jumpscare-component';
import { JumpscareZone } from '../jumpscare-zone';
import { FLAG_SIZE, flagPosition, LEVEL_TABLE, levelLayout, resolveRatio } from '../level-table';
import { Obstacle } from '../obstacle';
import { JUMPSCARE_OVERLAY } from '../overlay-names';

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

export interface WorldExpectations {
  /** The game area at the moment the newest level was built: its pieces read the area then. */
  readonly buildArea: AreaSize;
  /** Whether the app is in the foreground. */
  readonly visible: boolean;
}

const BALL_SIZE = 50;

/**
 * A rebuild is pending while anything waits to attach besides the scare's picture piece, which is added
 * in the step that pauses the engine and so waits, by design, until Restart withdraws it.
 */
function isRebuildPending(game: BallGame): boolean {
  return game.pendingChildren.some((piece) => !(piece instanceof JumpscareComponent));
}

/** The kinds a whole level is made of, in the order it attaches: field, ball, the table's pieces, flag. */
function levelKinds(levelIndex: number): string[] {
  const pieces = levelLayout(levelIndex).map((entry) => (entry.kind === 'bar' ? 'Obstacle' : 'JumpscareZone'));
  return ['BackgroundComponent', 'Ball', ...pieces, 'Flag'];
}

/** Which level the attached pieces make up as a whole, or undefined for anything else (half a level, two levels). */
export function wholeLevelShown(game: BallGame): number | undefined {
  const kinds = game.children.map(kindOf).join(',');
  const index = LEVEL_TABLE.findIndex((_, levelIndex) => levelKinds(levelIndex).join(',') === kinds);
  return index >= 0 ? index : undefined;
}

/**
 * Checks what must hold after any step of play and throws an Error naming the first rule broken:
 * the world always draws one whole level (the old one until a rebuild attaches, never a part of either),
 * and once no rebuild is pending that level is exactly the one `currentLevel` names, laid out from the
 * level table at the area it was built at; the scare's flag, its overlay and the pause agree.
 */
export function checkWorld(game: BallGame, expectations: WorldExpectations): void {
  checkScareState(game, expectations.visible);

  const shown = wholeLevelShown(game);
  if (shown === undefined) {
    fail(`the attached pieces are not one whole level: [${game.children.map(kindOf).join(', ')}]`);
  }
  if (isRebuildPending(game)) return;

  if (shown !== game.currentLevel) {
    fail(`level index ${shown} is shown while currentLevel is ${game.currentLevel}`);
  }
  checkPieces(game);
  checkLayout(game, expectations.buildArea);
}

/** After a move: inside the area on every axis that can hold the ball, pinned to 0 on any that cannot. */
export function checkBallInsideArea(game: BallGame): void {
  const ball = game.ball;
  if (!ball) fail('there is no ball to move');
  const { x: width, y: height } = game.size;
  checkAxis('x', ball.position.x, width);
  checkAxis('y', ball.position.y, height);
}

function checkAxis(axis: string, value: number, extent: number): void {
  const max = Math.max(0, extent - BALL_SIZE);
  if (!(value >= 0 && value <= max)) {
    fail(`the ball's ${axis} is ${value}, outside [0, ${max}] of an area ${extent} across`);
  }
}

function checkScareState(game: BallGame, visible: boolean): void {
  const overlayShown = game.overlays.isActive(JUMPSCARE_OVERLAY);
  if (overlayShown !== game.isJumpscareActive) {
    fail(`isJumpscareActive is ${String(game.isJumpscareActive)} but the overlay is ${overlayShown ? 'shown' : 'hidden'}`);
  }
  // Hidden, the app pauses whatever the scare does; shown, only the scare may hold the pause.
  const expectedPause = visible ? game.isJumpscareActive : true;
  if (game.paused !== expectedPause) {
    fail(
      `paused is ${String(game.paused)} with isJumpscareActive ${String(game.isJumpscareActive)} ` +
        `while the app is ${visible ? 'visible' : 'hidden'}`,
    );
  }
  if (game.children.some((piece) => piece instanceof JumpscareComponent)) {
    fail('the scare picture piece joined the world');
  }
  const waiting = game.pendingChildren.filter((piece) => piece instanceof JumpscareComponent).length;
  const expectedWaiting = game.isJumpscareActive ? 1 : 0;
  if (waiting !== expectedWaiting) {
    fail(`${waiting} scare picture pieces wait to attach while isJumpscareActive is ${String(game.isJumpscareActive)}`);
  }
}

function checkPieces(game: BallGame): void {
  const balls = game.children.filter((piece) => piece instanceof Ball);
  const flags = game.children.filter((piece) => piece instanceof Flag);
  if (balls[0] !== game.ball) fail('game.ball is not the ball in the world');
  if (flags[0] !== game.flag) fail('game.flag is not the flag in the world');
  for (const piece of game.children) {
    if (!piece.isMounted || piece.parent !== game || piece.isRemoving) {
      fail(`${kindOf(piece)} is attached but mounted ${String(piece.isMounted)}, removing ${String(piece.isRemoving)}`);
    }
  }
  // Every piece but the field carries one hitbox; a hitbox left behind by an old level would collide unseen.
  const expectedHitboxes = game.children.length - 1;
  if (game.collisionDetection.hitboxCount !== expectedHitboxes) {
    fail(`${game.collisionDetection.hitboxCount} hitboxes take part in collisions, not ${expectedHitboxes}`);
  }
  const background = game.children[0];
  if (!(background instanceof BackgroundComponent) || background.areaSize !== game.size) {
    fail('the field does not follow the live game area');
  }
}

function checkLayout(game: BallGame, area: AreaSize): void {
  const { width, height } = area;
  const pieces = game.children.filter((piece) => piece instanceof Obstacle || piece instanceof JumpscareZone);
  levelLayout(game.currentLevel).forEach((entry, index) => {
    const piece = pieces[index];
    const expected = {
      x: resolveRatio(entry.x, width),
      y: resolveRatio(entry.y, height),
      width: resolveRatio(entry.width, width),
      height: resolveRatio(entry.height, height),
    };
    if (
      !piece ||
      piece.position.x !== expected.x ||
      piece.position.y !== expected.y ||
      piece.size.x !== expected.width ||
      piece.size.y !== expected.height
    ) {
      fail(`piece ${index} of level index ${game.currentLevel} is not laid out for ${width} × ${height}`);
    }
  });
  const flag = game.flag;
  const at = flagPosition(width, height);
  if (!flag || flag.position.x !== at.x || flag.position.y !== at.y || flag.size.x !== FLAG_SIZE) {
    fail(`the flag is not at (${at.x}, ${at.y}) of a ${width} × ${height} area`);
  }
  if (game.ball?.size.x !== BALL_SIZE || game.ball.size.y !== BALL_SIZE) fail('the ball is not 50 × 50');
}

function kindOf(piece: Component): string {
  return piece.constructor.name;
}

function fail(message: string): never {
  throw new Error(`world invariant broken: ${message}`);
}
