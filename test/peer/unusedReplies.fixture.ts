import { ask } from './ask';
import { connectServicePeer } from '../servicePeer';

// Run only by unusedReplies.test.ts, in a Jest of its own: one test that takes every reply it
// queued, and one that leaves two of its three unused.

const service = connectServicePeer();

it('takes every reply it queued', async () => {
  await service.peer.queue({ body: '{"for":"any"}' }, { path: '/api/b', body: '{"for":"b"}' });
  await ask(service.peer, '/api/a');
  await ask(service.peer, '/api/b');
});

it('leaves two of its replies unused', async () => {
  await service.peer.queue({ body: '{"taken":true}' }, { path: '/api/never', status: 500, body: '{"left":1}' }, { drop: true });
  await ask(service.peer, '/api/a');
});
