import { createDownloadResumable, downloadAsync } from 'expo-file-system/legacy';

import { isAndroid } from '../app/platform';
import { downLoadFile } from './downLoadFile';

// The app's own documents folder on both phones: no storage permission is needed to write it.
const folder = isAndroid() ? '/data/user/0/cn.orvanta.app/files/proofFiles/' : '/var/mobile/Containers/Data/Application/APP/Documents/proofFiles/';

describe('downLoadFile on phones', () => {
  it('stores the file in the evidence folder under a time-based name', async () => {
    jest.mocked(downloadAsync).mockResolvedValueOnce({ status: 200 } as never);
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_123_456);
    const result = await downLoadFile('https://files.example.cn/a', '.wav');
    expect(result).toMatch(new RegExp(`^file://${folder}1700000123000\\d{1,3}\\.wav$`));
    expect(downloadAsync).toHaveBeenCalledWith('https://files.example.cn/a', result, { sessionType: 0 });
  });

  it.each([
    ['status 500', () => jest.mocked(downloadAsync).mockResolvedValueOnce({ status: 500 } as never), 404],
    ['a failed download', () => jest.mocked(downloadAsync).mockRejectedValueOnce(new Error('offline')), undefined],
  ])('answers %s with %p', async (_label, arrange, expected) => {
    arrange();
    await expect(downLoadFile('https://files.example.cn/a', '.jpg')).resolves.toBe(expected);
  });
});

describe('downLoadFile that stops moving', () => {
  it('cancels a download without progress for the stall limit and resolves with nothing', async () => {
    const { settings } = require('../app/settings') as typeof import('../app/settings');
    const limit = jest.replaceProperty(settings, 'transferStallTimeoutMs', 100);
    const cancelAsync = jest.fn(async () => undefined);
    jest.mocked(createDownloadResumable).mockReturnValueOnce({ downloadAsync: () => new Promise(() => undefined), cancelAsync } as never);
    const started = Date.now();
    await expect(downLoadFile('https://files.example.cn/held', '.jpg')).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(cancelAsync).toHaveBeenCalled();
    limit.restore();
  });

  it('lets a slow download finish while its progress keeps coming', async () => {
    const { settings } = require('../app/settings') as typeof import('../app/settings');
    const limit = jest.replaceProperty(settings, 'transferStallTimeoutMs', 100);
    const cancelAsync = jest.fn(async () => undefined);
    jest.mocked(createDownloadResumable).mockImplementationOnce((_address, _to, _options, onProgress) => ({
      downloadAsync: async () => {
        for (let i = 1; i <= 5; i += 1) {
          await new Promise((resolve) => setTimeout(resolve, 60));
          onProgress?.({ totalBytesWritten: i, totalBytesExpectedToWrite: 5 });
        }
        return { status: 200 };
      },
      cancelAsync,
    }) as never);
    await expect(downLoadFile('https://files.example.cn/slow', '.jpg')).resolves.toMatch(/^file:\/\/.*\.jpg$/);
    expect(cancelAsync).not.toHaveBeenCalled();
    limit.restore();
  });
});
