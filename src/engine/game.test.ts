import { describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { Game } from './game';
import { flushMicrotasks } from '../testing/flush-microtasks';
import { ContactBox, liveGame, noImages } from './testing/live-game';

/** A load that finishes only when the test says so. */
class SlowComponent extends Component {
  private finish: (() => void) | null = null;
  private fail: ((error: Error) => void) | null = null;
  readonly onLoadCalls = vi.fn();

  override onLoad(): Promise<void> {
    this.onLoadCalls();
    return new Promise<void>((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }

  completeLoad(): void {
    this.finish?.();
  }

  failLoad(error: Error): void {
    this.fail?.(error);
  }
}

describe('adding to a live game', () => {
  it('starts the load inside the add call and attaches at the next pass, not before', async () => {
    const game = await liveGame();
    const child = new SlowComponent();
    const added = game.add(child);
    expect(child.onLoadCalls).toHaveBeenCalledTimes(1);

    child.completeLoad();
    await added;
    expect(child.isMounted).toBe(false);
    expect(game.pendingChildren).toContain(child);

    game.runUpdatePass();
    expect(game.children).toEqual([child]);
  });

  it('completes the add when the child has loaded, before it is attached', async () => {
    const game = await liveGame();
    const child = new SlowComponent();
    let completed = false;
    void game.add(child).then(() => (completed = true));
    child.completeLoad();
    await flushMicrotasks();
    expect(completed).toBe(true);
    expect(child.isMounted).toBe(false);
  });

  it('holds back later siblings behind one still loading, then attaches all in order of addition', async () => {
    const game = await liveGame();
    const slow = new SlowComponent();
    const quick = new Component();
    const quicker = new Component();
    void game.add(slow);
    void game.add(quick);
    void game.add(quicker);

    game.runUpdatePass();
    expect(game.children).toEqual([]);

    slow.completeLoad();
    await flushMicrotasks();
    game.runUpdatePass();
    expect(game.children).toEqual([slow, quick, quicker]);
  });

  it('holds back the children of an attaching piece behind one still loading, as at the root', async () => {
    const game = await liveGame();
    const piece = new Component();
    const slow = new SlowComponent();
    const after = new Component();
    void piece.add(slow);
    void piece.add(after);
    void game.add(piece);

    game.runUpdatePass();
    expect(game.children).toEqual([piece]);
    expect(piece.children).toEqual([]);

    slow.completeLoad();
    await flushMicrotasks();
    game.runUpdatePass();
    expect(piece.children).toEqual([slow, after]);
  });

  it('never attaches a child whose load failed, and lets the siblings after it through', async () => {
    const game = await liveGame();
    const broken = new SlowComponent();
    const after = new Component();
    const added = game.add(broken);
    void game.add(after);
    broken.failLoad(new Error('picture missing'));
    await expect(added).rejects.toThrow('picture missing');

    game.runUpdatePass();
    expect(game.children).toEqual([after]);
    expect(broken.isMounted).toBe(false);
  });

  it('withdraws a pending child so that it never joins the world', async () => {
    const game = await liveGame();
    const child = new Component();
    void game.add(child);
    child.removeFromParent();
    game.runUpdatePass();
    game.runUpdatePass();
    expect(game.children).toEqual([]);
    expect(game.pendingChildren).toEqual([]);
  });

  it('removes every attached and pending child that passes a test', async () => {
    class Marked extends Component {}
    const game = await liveGame();
    const attached = new Marked();
    const keep = new Component();
    void game.add(attached);
    void game.add(keep);
    game.runUpdatePass();
    const pending = new Marked();
    void game.add(pending);

    game.removeWhere((child) => child instanceof Marked);
    game.runUpdatePass();
    expect(game.children).toEqual([keep]);
  });
});

describe('loading before the game is live', () => {
  it('starts no load before the first layout, and attaches what onLoad added in the first pass', async () => {
    const game = new Game({ images: noImages });
    const early = new SlowComponent();
    void game.add(early);
    expect(early.onLoadCalls).not.toHaveBeenCalled();

    game.resize(400, 800);
    expect(early.onLoadCalls).toHaveBeenCalledTimes(1);
    early.completeLoad();
    await game.load();
    expect(game.children).toEqual([early]);
  });

  it('rejects the load and never goes live when onLoad fails', async () => {
    const game = new Game({ images: noImages });
    game.onLoad = () => Promise.reject(new Error('sound missing'));
    game.resize(400, 800);
    await expect(game.load()).rejects.toThrow('sound missing');
    expect(game.isLive).toBe(false);
  });
});

describe('removal', () => {
  it('waits for the next pass once live; until then the piece is drawn and collides', async () => {
    const a = new ContactBox(0, 0, 10, 10);
    const b = new ContactBox(5, 5, 10, 10);
    const game = await liveGame((g) => {
      void g.add(a);
      void g.add(b);
    });
    a.removeFromParent();
    a.removeFromParent();
    expect(game.children).toContain(a);
    expect(a.isRemoving).toBe(true);

    game.runUpdatePass();
    expect(game.children).toEqual([b]);
    // The first pass after going live found the contact; the removing pass does not, a has left first.
    expect(b.contacts).toEqual([a]);
    expect(b.ends).toEqual([a]);
  });
});

describe('drawing order', () => {
  it('draws in order of attachment', async () => {
    const drawn: string[] = [];
    class Named extends Component {
      constructor(readonly label: string) {
        super();
      }
      override render(): void {
        drawn.push(this.label);
      }
    }
    const game = await liveGame((g) => {
      void g.add(new Named('first'));
      void g.add(new Named('second'));
      void g.add(new Named('third'));
    });
    game.renderTree({} as CanvasRenderingContext2D);
    expect(drawn).toEqual(['first', 'second', 'third']);
  });
});
