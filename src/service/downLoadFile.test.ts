/*
 * Checks where the phone version of downLoadFile stores a file and how it reports failure, with
 * downloadAsync mocked so that nothing is fetched.
 */
import { downloadAsync } from 'expo-file-system/legacy';

import { isAndroid } from '../app/platform';
import { downLoadFile } from './downLoadFile';

// The app's own documents folder on both phones: no storage permission is needed to write it.
const folder = isAndroid() ? '/data/user/0/cn.orvanta.app/files/proofFiles/' : '/var/mobile/Containers/Data/Application/APP/Documents/proofFiles/';

describe('downLoadFile on phones', () => {
  it('stores the file in the evidence folder under a time-based name', async () => {
    jest.mocked(downloadAsync).mockResolvedValueOnce({ status: 200 } as never);
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_123_456);
    const result = await downLoadFile('https://files.example.cn/a', '.wav');
    // The clock's 1700000123456 appears cut to whole seconds, 1700000123000, followed by one to
    // three digits the test leaves open.
    expect(result).toMatch(new RegExp(`^file://${folder}1700000123000\\d{1,3}\\.wav$`));
    // The target must equal the returned address, so the name is made once per download.
    expect(downloadAsync).toHaveBeenCalledWith('https://files.example.cn/a', result, { sessionType: 0 });
  });

  it.each([
    ['status 500', () => jest.mocked(downloadAsync).mockResolvedValueOnce({ status: 500 } as never), 404],
    ['a failed download', () => jest.mocked(downloadAsync).mockRejectedValueOnce(new Error('offline')), undefined],
  ])('answers %s with %p', async (_label, arrange, expected) => {
    // Arranged inside the test, because one-time answers set while the table is built would queue
    // up together.
    arrange();
    await expect(downLoadFile('https://files.example.cn/a', '.jpg')).resolves.toBe(expected);
  });
});
