import { Platform } from 'react-native';

import { fakeFiles } from '../../../test/fakes/fileSystem';

// How a picked file becomes an entry on each phone: its name, the path its digest and upload read,
// and the address it is shown from; and the first reason a record cannot be submitted.

beforeEach(() => fakeFiles.reset());

const { pickedEntry, submissionProblem } = require('./worksEntries') as typeof import('./worksEntries');

const ios = Platform.OS === 'ios';

describe('a picked file as an entry', () => {
  it('with a media type', async () => {
    // Where the album picker leaves what it hands over.
    const picked = `${fakeFiles.cache}/ImagePicker/IMG_1.JPG`;
    fakeFiles.put(picked);
    const entry = await pickedEntry({ uri: 'file:///picked/IMG_1.JPG', fileName: 'IMG_1.JPG', type: 'image/jpeg' });
    expect(entry).toEqual(
      ios
        ? { type: 'image/jpeg', fileName: 'IMG_1.JPG', filePath: picked, fileUrl: `file://${picked}` }
        : { type: 'image/jpeg', fileName: 'IMG_1.JPG', filePath: '/picked/IMG_1.JPG', fileUrl: 'file:///picked/IMG_1.JPG' },
    );
  });

  it('without a media type counts as a video', async () => {
    const uri = ios ? 'file:///picked/clip.mov' : 'content://media/external/video/42';
    fakeFiles.content.set(uri, 'a video');
    const entry = await pickedEntry({ uri, fileName: ios ? null : 'clip.mp4', type: null });
    expect(entry).toEqual(
      ios
        ? { type: 'video', fileName: 'clip.mov', filePath: '/picked/clip.mov', fileUrl: uri }
        : { type: 'video', fileName: 'clip.mp4', filePath: `${fakeFiles.cache}/picked_42`, fileUrl: uri },
    );
    // Android reads a content URI's file from a copy in the app's cache.
    if (!ios) expect(fakeFiles.files.get(entry.filePath)).toBe('a video');
  });

  it('is refused when the picked file is gone', async () => {
    await expect(
      pickedEntry(ios ? { uri: 'file:///picked/IMG_2.JPG', fileName: 'IMG_2.JPG', type: 'image/jpeg' } : { uri: 'content://media/external/video/43', type: null }),
    ).rejects.toThrow(ios ? '文件不存在' : '无法读取文件');
  });
});

describe('the submission checks', () => {
  const entry = (fileUid: string) => ({ key: 'k', type: 'image/png', fileUrl: '', filePath: '', fileName: '', videoFirstImg: '', signInfId: 's', fileUid });
  it.each([
    [{ evidenceName: '', evidenceReason: '' }, [], '请填写存证名称'],
    [{ evidenceName: '  ', evidenceReason: '描述' }, [entry('f')], '请填写存证名称'],
    [{ evidenceName: '远山', evidenceReason: '' }, [entry('f')], '请填写存证原因'],
    [{ evidenceName: '远山', evidenceReason: '描述' }, [], '请上传文件'],
    [{ evidenceName: '远山', evidenceReason: '描述' }, [entry('f'), entry('')], '请上传文件'],
    [{ evidenceName: '远山', evidenceReason: '描述' }, [entry('f')], null],
  ])('%p with %p files answers %p', (form, entries, problem) => {
    expect(submissionProblem(form, entries)).toBe(problem);
  });
});
