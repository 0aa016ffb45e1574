import type { CDPSession, Page } from 'playwright-core';

/** A page, or a DevTools session already open on one (cheaper when called once per frame). */
export type CdpTarget = Page | CDPSession;

/** Runs `use` with a DevTools session on the target, opening and closing one only for a page. */
export async function withCdpSession<T>(target: CdpTarget, use: (session: CDPSession) => Promise<T>): Promise<T> {
  if (!isPage(target)) return use(target);
  const session = await target.context().newCDPSession(target);
  try {
    return await use(session);
  } finally {
    await session.detach();
  }
}

function isPage(target: CdpTarget): target is Page {
  return 'context' in target;
}
