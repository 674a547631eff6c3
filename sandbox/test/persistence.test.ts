/*
 * Runs two sandboxes one after the other on the same data folder and compares what the second
 * serves with what the first left behind. The token and the message id taken from the first run
 * link the two halves, and the first sandbox is closed before the second opens the folder.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startSandbox, tempDir } from './helpers.js';

describe('stored data', () => {
  it('keeps accounts, logins and changes between two starts on the same folder', async () => {
    const dataDir = tempDir();
    const first = await startSandbox(dataDir);
    const token = await first.login('13800000001', 'Person@2024');
    const messages = (await first.post('api/ov/msgmanager/getMsgMangerList', {}, token)).body as { id: number; readStatus: number }[];
    // Needs at least one unread message among the seeded ones; with none, reading unread.id
    // throws.
    const unread = messages.find((m) => m.readStatus === 0)!;
    assert.equal((await first.post('api/ov/msgmanager/changeReadStatus', { messageManagerId: unread.id }, token)).result_code, '0');
    await first.close();

    const second = await startSandbox(dataDir);
    try {
      assert.equal((await second.post('api/oz/queryUserClientByToken', {}, token)).result_code, '0', 'the login survives');
      const again = (await second.post('api/ov/msgmanager/getMsgMangerList', {}, token)).body as { id: number; readStatus: number }[];
      assert.equal(again.find((m) => m.id === unread.id)!.readStatus, 1);
      assert.equal(again.length, messages.length, 'the demo data is not seeded twice');
      const accounts = await second.getJson<unknown[]>('sandbox/accounts');
      assert.equal(accounts.length, 6);
    } finally {
      await second.close();
    }
  });
});
