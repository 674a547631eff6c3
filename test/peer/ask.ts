import http from 'node:http';

import type { Peer } from './peer';

/** Posts to `path` of the peer with Node's own client, as a phone would; resolves with the status and the text of the answer. */
export function ask(peer: Pick<Peer, 'origin'>, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${peer.origin}${path}`, { method: 'POST' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}
