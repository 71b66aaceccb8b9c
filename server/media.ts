// Serves the demo pictures under /media/. Only plain file names are accepted, so no
// address can reach outside the media folder; query strings (image-service sizing
// parameters) are ignored.
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };
const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,100}\.(png|jpg|gif|webp)$/;

/** The path of a request's address without its query; undefined when the address is unreadable. */
export function requestPath(req: IncomingMessage): string | undefined {
  try {
    return new URL(req.url ?? '/', 'http://localhost').pathname;
  } catch {
    return undefined;
  }
}

export function handleMedia(mediaDir: string, req: IncomingMessage, res: ServerResponse): boolean {
  const pathname = requestPath(req);
  if (pathname === undefined || !pathname.startsWith('/media/')) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return true;
  }
  let name: string;
  try {
    name = decodeURIComponent(pathname.slice('/media/'.length));
  } catch {
    name = '';
  }
  const root = resolve(mediaDir);
  const file = resolve(join(root, name));
  const ending = NAME.exec(name)?.[1];
  if (!ending || !file.startsWith(root + sep)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return true;
  }
  let size: number;
  try {
    const st = statSync(file);
    if (!st.isFile()) throw new Error('not a file');
    size = st.size;
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return true;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[ending],
    'Content-Length': size,
    'Cache-Control': 'public, max-age=3600',
    'Access-Control-Allow-Origin': '*',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(file).on('error', () => res.destroy()).pipe(res);
  return true;
}
