import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve, sep } from 'node:path';
import { BUILD_DIR } from '../../common/project-root';
import { contentTypeFor } from './content-types';

export interface ServePreviewOptions {
  /** The URL path the folder is mounted at, starting and ending with '/', such as '/sub/dir/'. */
  readonly basePath?: string;
}

export interface ServedRequest {
  readonly method: string;
  /** Path and query as the browser asked for them. */
  readonly url: string;
  readonly status: number;
}

/** A request left unanswered on purpose. */
export interface HeldRequest {
  /** Path and query as the browser asked for them. */
  readonly url: string;
  /** The browser gave the request up: its connection is closed. */
  readonly givenUp: boolean;
}

export interface PreviewServer {
  /** The mounted folder's URL, ending with '/'. */
  readonly url: string;
  /** Every request answered so far, in order, so a test can assert that nothing was missing. */
  readonly requests: readonly ServedRequest[];
  /** Every request held so far, in order, given up or still open. */
  readonly held: readonly HeldRequest[];
  /**
   * From now on leaves each request whose path ends with `pathEnd` unanswered, its connection open, as
   * a server whose connection died does: only the browser can give it up. Undefined answers every
   * request again; those held so far stay held.
   */
  hold(pathEnd: string | undefined): void;
  /**
   * While false, every connection is closed as soon as it opens, the open ones too, so that the browser
   * meets a network error on every request, as it does offline.
   */
  setReachable(reachable: boolean): void;
  close(): Promise<void>;
}

/**
 * Serves a built folder on 127.0.0.1 at a free port, the way a plain static host does: exact files
 * only, 404 for anything missing, and nothing outside `basePath`. (A development server's fallback
 * to index.html would hide a broken asset URL.)
 */
export async function servePreview(dir = BUILD_DIR, options: ServePreviewOptions = {}): Promise<PreviewServer> {
  const basePath = options.basePath ?? '/';
  if (!/^\/(?:[^/]+\/)*$/.test(basePath)) {
    throw new Error(`servePreview: basePath must start and end with '/', got ${JSON.stringify(basePath)}`);
  }
  const root = resolve(dir);
  if (!(await isFolder(root))) {
    throw new Error(`servePreview: ${root} is not a folder (for dist/, run npm run build first)`);
  }

  const requests: ServedRequest[] = [];
  const held: { url: string; givenUp: boolean }[] = [];
  let holding: string | undefined;
  let reachable = true;
  const server = createServer((request, response) => {
    if (!reachable) {
      request.socket.destroy();
      return;
    }
    const url = request.url ?? '';
    if (holding !== undefined && new URL(url, 'http://127.0.0.1').pathname.endsWith(holding)) {
      const entry = { url, givenUp: false };
      held.push(entry);
      response.once('close', () => {
        entry.givenUp = true;
      });
      return;
    }
    void answer(request, { root, basePath }).then(
      (reply) => send(request, response, reply, requests),
      (error: unknown) => send(request, response, { status: 500, body: String(error) }, requests),
    );
  });
  server.on('connection', (socket) => {
    if (!reachable) socket.destroy();
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;

  let closed: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}${basePath}`,
    requests,
    held,
    hold(pathEnd) {
      holding = pathEnd;
    },
    setReachable(value) {
      reachable = value;
      if (!reachable) server.closeAllConnections();
    },
    close() {
      closed ??= new Promise<void>((done) => {
        server.close(() => done());
        // Keep-alive sockets would otherwise hold close() open until they time out.
        server.closeAllConnections();
      });
      return closed;
    },
  };
}

interface Reply {
  readonly status: number;
  readonly body?: Buffer | string;
  readonly contentType?: string;
  readonly location?: string;
}

async function answer(request: IncomingMessage, mount: { root: string; basePath: string }): Promise<Reply> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return { status: 405 };
  const { pathname, search } = new URL(request.url ?? '/', 'http://127.0.0.1');
  if (`${pathname}/` === mount.basePath) return { status: 301, location: mount.basePath + search };
  if (!pathname.startsWith(mount.basePath)) return { status: 404 };

  let relative: string;
  try {
    relative = decodeURIComponent(pathname.slice(mount.basePath.length));
  } catch {
    return { status: 400 };
  }
  // An encoded '/' survives URL parsing, so '..' can still appear once decoded.
  const file = join(mount.root, relative);
  if (file !== mount.root && !file.startsWith(mount.root + sep)) return { status: 404 };

  const found = await stat(file).catch(() => undefined);
  if (found?.isDirectory()) {
    if (!pathname.endsWith('/')) return { status: 301, location: `${pathname}/${search}` };
    return readReply(join(file, 'index.html'));
  }
  if (!found?.isFile()) return { status: 404 };
  return readReply(file);
}

async function readReply(file: string): Promise<Reply> {
  const body = await readFile(file).catch(() => undefined);
  if (!body) return { status: 404 };
  return { status: 200, body, contentType: contentTypeFor(file) };
}

function send(request: IncomingMessage, response: ServerResponse, reply: Reply, log: ServedRequest[]): void {
  log.push({ method: request.method ?? '', url: request.url ?? '', status: reply.status });
  const body = reply.body ?? `${reply.status}\n`;
  response.statusCode = reply.status;
  response.setHeader('Content-Type', reply.contentType ?? 'text/plain; charset=utf-8');
  response.setHeader('Content-Length', Buffer.byteLength(body));
  // A folder rebuilt between page loads must never be answered from the browser's cache.
  response.setHeader('Cache-Control', 'no-store');
  if (reply.location) response.setHeader('Location', reply.location);
  response.end(request.method === 'HEAD' ? undefined : body);
}

async function isFolder(path: string): Promise<boolean> {
  const found = await stat(path).catch(() => undefined);
  return found?.isDirectory() ?? false;
}
