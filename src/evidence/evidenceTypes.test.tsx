import { fakeUser } from '../../test/factories';
import { prepareEvidenceTab } from '../../test/mount';
import { okReply } from '../../test/replies';
import { connectServicePeer } from '../../test/servicePeer';
import type * as ConfigModule from '../app/config';
import type * as Catalogue from './evidenceTypes';

// The evidence-type catalogue is the one table of types: every name a type is shown by, the type
// filter of the evidence list and the pictures of its rows are read from it, and it knows every type
// code the app stores. The evidence list is mounted against the scripted service over HTTP.

jest.mock('./db/expoSqliteDriver', () => ({ openExpoSqlite: require('../../test/sqliteNodeDriver').openBetterSqlite() }));
// The type filter's sheet is the platform's (iOS) or the root's (Android): the test reads what it is given.
jest.mock('../app/ui/actionSheet', () => ({ showActionSheet: jest.fn() }));
// A long list draws a screenful first and the rest as it is laid out, which never happens here:
// this list draws all nine rows at once.
jest.mock('../app/ui/listWindow', () => ({ longListWindow: { initialNumToRender: 20 } }));

const service = connectServicePeer();
let catalogue: typeof Catalogue;

const kit = prepareEvidenceTab(service);

const view = () => kit.rtl.screen;
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 40)));
const CODES = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

beforeAll(() => {
  catalogue = service.load<typeof Catalogue>('src/evidence/evidenceTypes');
});

/** The evidence list with one preserved package of each type code, newest first. */
async function openList() {
  await service.peer.queue(
    okReply({
      list: CODES.map((code, at) => ({ id: at + 1, evidenceName: `类型${code}`, getEvidenceType: code, createTime: 1700000000000 + at, evidenceDetailList: [], noTosign: false })),
      totalPage: 1,
    }),
  );
  const { Storage } = service.load<typeof import('../app/storage/settingsStore')>('src/app/storage/settingsStore');
  await Storage.save('userInfo', fakeUser());
  kit.mount();
  await kit.rtl.waitFor(() => expect(view().getByRole('button', { name: '类型9' })).toBeTruthy());
}

/** Opens the type filter and answers what its sheet offers, choosing `label` when given. */
async function filterSheet(label?: string): Promise<string[]> {
  const { showActionSheet } = service.load<{ showActionSheet: jest.Mock }>('src/app/ui/actionSheet');
  let offered: string[] = [];
  showActionSheet.mockImplementationOnce((sheet: { options: string[] }, onSelect: (index: number) => void) => {
    offered = sheet.options;
    if (label) onSelect(sheet.options.indexOf(label));
  });
  kit.rtl.fireEvent.press(view().getByRole('button', { name: /^证据类型：/ }));
  await settle();
  return offered;
}

/** The type filter's labels as the catalogue's entries give them, in their places. */
const filterLabelsOfEntries = () =>
  Object.values(catalogue.EVIDENCE_TYPES)
    .flatMap((type) => (type.filter ? [type.filter] : []))
    .sort((a, b) => a.position - b.position)
    .map((filter) => filter.label);

describe('the catalogue', () => {
  it('has an entry for every type code of the configuration (the codes the local database stores), each code once', () => {
    const { Config } = service.load<typeof ConfigModule>('src/app/config');
    const codes = Object.values(catalogue.EVIDENCE_TYPES).map((type) => type.typeNum);
    expect([...codes].sort()).toEqual(CODES);
    for (const key of Object.keys(catalogue.EVIDENCE_TYPES) as Catalogue.EvidenceTypeKey[]) expect(catalogue.EVIDENCE_TYPES[key].typeNum).toBe(Config[key]);
  });

  it.each([
    ['1', '网页取证', '网页取证', '网页取证'],
    ['2', '其他', '其他类型', '其他证据'],
    ['3', '视频取证', '视频取证', '视频取证'],
    ['4', '现场取证', null, null],
    ['5', '通话取证', '通话录音', '通话录音'],
    ['6', '拍照取证', '拍照取证', '拍照取证'],
    ['7', '录音取证', '现场录音', '现场录音'],
    ['8', '应用取证', '应用取证', '应用取证'],
    ['9', '数据保管', '数据保管', '数据保管'],
  ])('code %s is named %s, offered by the filter as %s and pictured as %s', (code, typeName, filterLabel, iconName) => {
    const type = catalogue.evidenceTypeOf(code);
    expect(type).toMatchObject({ typeName, filter: filterLabel === null ? null : { label: filterLabel }, icon: iconName === null ? null : { name: iconName } });
    expect(catalogue.evidenceTypeName(code)).toBe(typeName);
  });

  it('orders the type filter after all types, with the code each option sets; an unknown code has no name', () => {
    expect(catalogue.typeFilterOptions()).toEqual([
      { label: '全部类型', code: '' },
      { label: '拍照取证', code: '6' },
      { label: '视频取证', code: '3' },
      { label: '现场录音', code: '7' },
      { label: '网页取证', code: '1' },
      { label: '通话录音', code: '5' },
      { label: '应用取证', code: '8' },
      { label: '数据保管', code: '9' },
      { label: '其他类型', code: '2' },
    ]);
    expect(catalogue.evidenceTypeName('0')).toBe('');
    expect(catalogue.evidenceTypeOf(null)).toBeUndefined();
  });
});

describe('the evidence list reads it', () => {
  it('offers its filter options on the type sheet, and shows the option chosen', async () => {
    await openList();
    expect(await filterSheet()).toEqual(['全部类型', ...filterLabelsOfEntries(), '取消']);
    await service.peer.queue(okReply({ list: [], totalPage: 0 }));
    await filterSheet(catalogue.EVIDENCE_TYPES.DHLY.filter!.label);
    expect(view().getByRole('button', { name: `证据类型：${catalogue.EVIDENCE_TYPES.DHLY.filter!.label}` })).toBeTruthy();
    const last = (await service.peer.requests()).at(-1)!;
    expect(new URLSearchParams(last.body).get('getEvidenceType')).toBe('5');
  });

  it("draws each row with its type's picture, named and tinted by the entry; a type without one has none", async () => {
    await openList();
    const { Rect } = require('react-native-svg');
    for (const type of Object.values(catalogue.EVIDENCE_TYPES)) {
      const icon = view().queryByTestId(`evidence-type-icon-${type.typeNum}`);
      if (!type.icon) {
        expect(icon).toBeNull();
        continue;
      }
      expect(icon).toHaveProp('aria-label', `${type.icon.name}图标`);
      expect(kit.rtl.within(icon!).UNSAFE_getAllByType(Rect)[0]!.props.fill).toBe(type.icon.tint);
    }
  });

  it("follows an entry that changes: its option, its place on the sheet and its picture's name", async () => {
    const other = catalogue.EVIDENCE_TYPES.QT;
    const changed = jest.replaceProperty(catalogue.EVIDENCE_TYPES as Record<Catalogue.EvidenceTypeKey, Catalogue.EvidenceType>, 'QT', {
      ...other,
      typeName: '另类',
      filter: { label: '另类证据', position: 0 },
      icon: { ...other.icon!, name: '另类图样' },
    });
    try {
      await openList();
      expect((await filterSheet()).slice(0, 3)).toEqual(['全部类型', '另类证据', '拍照取证']);
      expect(view().getByTestId('evidence-type-icon-2')).toHaveProp('aria-label', '另类图样图标');
      expect(catalogue.evidenceTypeName('2')).toBe('另类');
    } finally {
      changed.restore();
    }
  });
});
