import type { FastifyRequest } from 'fastify';

/** The address with any "token" query value blanked: the realtime channels take the token there. */
export function urlForLog(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => (/^token(=|$)/i.test(pair) ? 'token=[hidden]' : pair))
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

/** What Fastify's request logger writes of a request: never its token nor its Authorization header. */
export function requestForLog(req: FastifyRequest): Record<string, unknown> {
  return {
    method: req.method,
    url: urlForLog(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}
