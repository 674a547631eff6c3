import type { PhotoRow } from '../db';
import { holdsExactly, refusedAsPreserved } from './preservedLookup';

// Which refusal means "these files are preserved already", and which stored package is exactly the local one.

const refusal = (result_msg: string, result_code = '1001') => ({ result_code, result_msg, success: false });

describe('refusedAsPreserved', () => {
  it.each([
    ['the first file', refusal('第1个文件已存证，不能重复提交'), true],
    ['a later file, with spaces and a half-width comma', refusal(' 第 12 个文件已存证, 不能重复提交 '), true],
    ['another refusal of a file', refusal('第1个文件的签名信息不存在或不属于当前用户'), false],
    ['the message inside a longer one', refusal('同一批次中第1个文件已存证，不能重复提交，请联系客服'), false],
    ['the message under another code', refusal('第1个文件已存证，不能重复提交', '1002'), false],
    ['a success carrying the message', { result_code: '1001', result_msg: '第1个文件已存证，不能重复提交', success: true }, false],
    ['no message', { result_code: '1001', success: false }, false],
  ])('%s', (_case, reply, expected) => {
    expect(refusedAsPreserved(reply)).toBe(expected);
  });
});

describe('holdsExactly', () => {
  const files = (...ids: (string | null)[]) => ids.map((fileIds, index) => ({ id: index + 1, fileIds }) as PhotoRow);
  const stored = (...fileUids: unknown[]) => ({ id: 5, evidenceDetailList: fileUids.map((fileUid) => ({ fileUid })) });

  it.each([
    ['the same files in order', stored('a', 'b'), files('a', 'b'), true],
    ['a file that was never uploaded on both sides', stored('a', null), files('a', '0'), true],
    ['an upload id given as a number', stored(7), files('7'), true],
    ['the files in another order', stored('b', 'a'), files('a', 'b'), false],
    ['one file more on the service', stored('a', 'b', 'c'), files('a', 'b'), false],
    ['one file fewer on the service', stored('a'), files('a', 'b'), false],
    ['another file', stored('a', 'x'), files('a', 'b'), false],
    ['only files never uploaded', stored(null), files(null), false],
    ['a record without files', { id: 5 }, files('a'), false],
    ['no record', null, files('a'), false],
    ['a file id that is a record', stored({ toString: () => 'a' }), files('a'), false],
  ])('%s', (_case, pkg, local, expected) => {
    expect(holdsExactly(pkg, local)).toBe(expected);
  });
});
