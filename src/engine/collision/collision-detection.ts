import type { ShapeHitbox } from './shape-hitbox';
import { outlinesMeet } from './shape-contact';
import { SweepAndPrune } from './sweep-and-prune';

interface Contact {
  readonly key: number;
  readonly a: ShapeHitbox;
  readonly b: ShapeHitbox;
  seenInPass: number;
  isNew: boolean;
}

/**
 * The collision pass over every attached hitbox: broad phase by bounds, then outline contact, then
 * start, ongoing and end notifications to both owners compared with the previous pass.
 */
export class CollisionDetection {
  private readonly broadPhase = new SweepAndPrune<ShapeHitbox>();
  private readonly ids = new Map<ShapeHitbox, number>();
  private readonly contacts = new Map<number, Contact>();
  private readonly touching: Contact[] = [];
  private nextId = 0;
  private pass = 0;

  add(hitbox: ShapeHitbox): void {
    if (this.ids.has(hitbox)) return;
    this.ids.set(hitbox, this.nextId);
    this.nextId += 1;
    this.broadPhase.add(hitbox);
  }

  /** A hitbox that leaves ends its contacts; its owner and the other owner hear of it. */
  remove(hitbox: ShapeHitbox): void {
    if (!this.ids.delete(hitbox)) return;
    this.broadPhase.remove(hitbox);
    for (const contact of this.contacts.values()) {
      if (contact.a === hitbox || contact.b === hitbox) {
        this.contacts.delete(contact.key);
        notifyEnd(contact);
      }
    }
  }

  get hitboxCount(): number {
    return this.broadPhase.size;
  }

  /** Pairs in contact at the last pass; each will hear `onCollision` again at the next. */
  get contactCount(): number {
    return this.contacts.size;
  }

  run(): void {
    this.pass += 1;
    const pass = this.pass;
    const touching = this.touching;
    touching.length = 0;

    for (const hitbox of this.ids.keys()) hitbox.refresh();
    this.broadPhase.query(this.visitPair);

    // Reactions run after the search, so a reaction that asks pieces to leave or adds new ones cannot
    // disturb the pairs of this pass; every pair of the pass is still handled with the old pieces present.
    for (const contact of touching) {
      const ownerA = contact.a.owner;
      const ownerB = contact.b.owner;
      if (contact.isNew) {
        ownerA.onCollisionStart(ownerB);
        ownerB.onCollisionStart(ownerA);
      }
      ownerA.onCollision(ownerB);
      ownerB.onCollision(ownerA);
    }

    for (const contact of this.contacts.values()) {
      if (contact.seenInPass !== pass) {
        this.contacts.delete(contact.key);
        notifyEnd(contact);
      }
    }
  }

  /** Made once, so a pass hands the broad phase no new closure. */
  private readonly visitPair = (a: ShapeHitbox, b: ShapeHitbox): void => {
    if (a.parent === b.parent || !outlinesMeet(a.shape, b.shape)) return;
    const key = this.pairKey(a, b);
    let contact = this.contacts.get(key);
    if (contact) {
      contact.isNew = false;
    } else {
      contact = { key, a, b, seenInPass: this.pass, isNew: true };
      this.contacts.set(key, contact);
    }
    contact.seenInPass = this.pass;
    this.touching.push(contact);
  };

  private pairKey(a: ShapeHitbox, b: ShapeHitbox): number {
    const idA = this.ids.get(a) ?? 0;
    const idB = this.ids.get(b) ?? 0;
    const low = Math.min(idA, idB);
    const high = Math.max(idA, idB);
    // Unique for ids below 2^26, far more hitboxes than a session ever registers.
    return low * 67_108_864 + high;
  }
}

function notifyEnd(contact: Contact): void {
  // A hitbox taken off its owner has no one left to tell.
  if (!contact.a.parent || !contact.b.parent) return;
  contact.a.owner.onCollisionEnd(contact.b.owner);
  contact.b.owner.onCollisionEnd(contact.a.owner);
}
