import { Platform } from 'react-native';

import { fakeDevice, fakeFolders, nativeModuleFakes } from '../../../test/fakes/nativeModules';

// How a picked file becomes an entry on each phone: its name, the path its digest and upload read,
// and the address it is shown from; and the first reason a record cannot be submitted.

beforeAll(() => Object.assign(require('react-native').NativeModules, nativeModuleFakes));
beforeEach(() => fakeDevice.storedNames.clear());

const { pickedEntry, submissionProblem } = require('./worksEntries') as typeof import('./worksEntries');

const ios = Platform.OS === 'ios';

describe('a picked file as an entry', () => {
  it('with a media type', async () => {
    fakeDevice.storedNames.add('IMG_1.JPG');
    const entry = await pickedEntry({ uri: 'file:///picked/IMG_1.JPG', fileName: 'IMG_1.JPG', type: 'image/jpeg' });
    expect(entry).toEqual(
      ios
        ? { type: 'image/jpeg', fileName: 'IMG_1.JPG', filePath: `${fakeFolders.iosTmp}/IMG_1.JPG`, fileUrl: `file://${fakeFolders.iosTmp}/IMG_1.JPG` }
        : { type: 'image/jpeg', fileName: 'IMG_1.JPG', filePath: '/picked/IMG_1.JPG', fileUrl: 'file:///picked/IMG_1.JPG' },
    );
  });

  it('without a media type counts as a video', async () => {
    const uri = ios ? 'file:///picked/clip.mov' : 'content://media/external/video/42';
    const entry = await pickedEntry({ uri, fileName: ios ? null : 'clip.mp4', type: null });
    expect(entry).toEqual(
      ios
        ? { type: 'video', fileName: 'clip.mov', filePath: '/picked/clip.mov', fileUrl: uri }
        : { type: 'video', fileName: 'clip.mp4', filePath: `${fakeFolders.android}/DCIM/42`, fileUrl: uri },
    );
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
