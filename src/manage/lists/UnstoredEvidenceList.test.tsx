/*
 * Mounts the evidence tab against a scripted service and a real SQL database and drives it through
 * the controls a user presses. Each test starts from two packages, and openUnstored brings the tab
 * to the point where both are shown. The rename and deletion tests then compare the rows on screen
 * (shown) with the rows in the table (names), so a change that reaches only one of them fails. The
 * wording of deletion results and the size of the marks are checked as well.
 */
import { fakeUser } from '../../../test/factories';
import { prepareEvidenceTab } from '../../../test/mount';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as Db from '../../evidence/db';

// The rename of the 未存证 list in the evidence management tab, over the real SQL: the package
// renamed is the one whose "更名" was pressed, whatever the list shows by the time "保存" is pressed.

jest.mock('../../evidence/db/expoSqliteDriver', () => ({ openExpoSqlite: require('../../../test/sqliteNodeDriver').openBetterSqlite() }));

const service = connectServicePeer();
/**
 * The import above brings only types; the module itself is loaded in beforeAll, so the helpers
 * using db cannot run earlier.
 */
let db: typeof Db;

const kit = prepareEvidenceTab(service);

const user = fakeUser({ id: '4242' });
const view = () => kit.rtl.screen;
/**
 * Queries are narrowed to this list because the stored list has a "全选" mark too, which a search of
 * the whole screen could find.
 */
const unstored = () => kit.rtl.within(view().getByTestId('unstored-list'));
/**
 * Turns a done callback into a promise, inside act so that resulting state updates are applied.
 * The callback's arguments are dropped, so a failed write shows only in later expectations.
 */
const run = (write: (done: Db.DoneCallback) => void) => kit.rtl.act(() => new Promise<void>((resolve) => write(() => resolve())));
/**
 * The id doubles as createTime, so a larger id makes a newer package.
 */
const addPackage = (id: number, name: string) =>
  run((done) => db.insertDataToTable('bag', { id, user_id: user.id, bag_name: name, createTime: String(id), evidenceType: '6', bag_count: '1' }, done));
/**
 * The first value read tells whether the query succeeded; a failed read counts as no packages and
 * gives an empty object.
 */
const names = () =>
  new Promise<Record<number, string | null>>((resolve) =>
    db.getMsgInfoFromTable('bag', 'user_id', user.id, (...read) => resolve(Object.fromEntries((read[0] ? read[1] : []).map((bag) => [bag.id, bag.bag_name])))),
  );
/** The names of the 未存证 rows, top first. */
const shown = () => unstored().queryAllByRole('checkbox', { name: /^选择/ }).map((mark) => String(mark.props.accessibilityLabel).slice(2));
/** What the list reads again after a capture or a deletion elsewhere. */
const readAgain = () => kit.rtl.act(() => service.load<typeof import('../../app/events')>('src/app/events').eventBus.emit('NOSTORE'));

beforeAll(async () => {
  db = service.load<typeof Db>('src/evidence/db');
  await db.initDB();
});

// The tables have to exist before the delete, and the delete has to precede the inserts, or
// packages left by the previous test would remain.
beforeEach(async () => {
  for (const definition of Object.values(db.TABLE_DEFINITIONS)) await run((done) => db.createTable(definition, done));
  await run((done) => db.deleteDataFromTable('bag', 'user_id', user.id, done));
  await addPackage(1700000001000, '拍照取证_一');
  await addPackage(1700000002000, '拍照取证_二');
});

/** Opens the tab on 未存证, its two packages shown newest first; the 已存证 list asks its page 1 once. */
async function openUnstored() {
  const { Storage } = service.load<typeof import('../../app/storage/settingsStore')>('src/app/storage/settingsStore');
  // Saved before mounting, with the id the packages carry, so that the list has a user to read
  // them for.
  await Storage.save('userInfo', user);
  // Queued before mounting so that the stored list's first request finds its reply.
  await service.peer.queue({ body: replyText({ result_code: '0', result_msg: '成功', success: true, body: { list: [], totalPage: 0 } }) });
  kit.mount();
  kit.rtl.fireEvent.press(await view().findByRole('tab', { name: '未存证' }));
  await kit.rtl.waitFor(() => expect(shown()).toEqual(['拍照取证_二', '拍照取证_一']));
  await service.peer.requested('/api/ov/evidenceBase/queryPage');
}

async function saveName(name: string) {
  kit.rtl.fireEvent.changeText(view().getByLabelText('请输入证据包新名称'), name);
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '保存' }));
}

// The target starts at index 1. The newer package moves it to 2 and the deletion moves it to 0, so
// a rename by remembered index would hit 拍照取证_二 in the first case and no row in the second.
it.each([
  ['a newer package comes first', () => addPackage(1700000003000, '拍照取证_三'), ['拍照取证_三', '拍照取证_二', '现场照片']],
  ['the package above it is deleted', () => run((done) => db.deleteDataFromTable('bag', 'id', 1700000002000, done)), ['现场照片']],
])('renames the package whose "更名" was pressed when the list is read again before "保存" (%s)', async (_case, change, after) => {
  await openUnstored();
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '更名拍照取证_一' }));
  expect(view().getByText('原包名：拍照取证_一')).toBeOnTheScreen();

  await change();
  readAgain();
  // The changed rows must be on screen before saving, or the rename would still meet the old order
  // and prove nothing.
  await kit.rtl.waitFor(() => expect(shown()).not.toEqual(['拍照取证_二', '拍照取证_一']));
  await saveName('现场照片');

  await kit.rtl.waitFor(() => expect(shown()).toEqual(after));
  expect(await names()).toMatchObject({ 1700000001000: '现场照片' });
  // The match above ignores other packages; this count shows that none of them took the new name
  // too.
  expect(Object.values(await names()).filter((name) => name === '现场照片')).toHaveLength(1);
});

it('renames nothing when the package is gone by the time "保存" is pressed', async () => {
  await openUnstored();
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '更名拍照取证_一' }));
  await run((done) => db.deleteDataFromTable('bag', 'id', 1700000001000, done));
  readAgain();
  await kit.rtl.waitFor(() => expect(shown()).toEqual(['拍照取证_二']));
  await saveName('现场照片');
  await kit.rtl.waitFor(() => expect(view().queryByText('原包名：拍照取证_一')).toBeNull());
  // No event marks a write that does not happen, so the pause gives a stray one time to land
  // before the table is read.
  await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(await names()).toEqual({ 1700000002000: '拍照取证_二' });
  expect(shown()).toEqual(['拍照取证_二']);
});

/** Presses "确定" of the alert that asked last. */
const confirmAlert = () => {
  const buttons = service.alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  kit.rtl.act(() => buttons.find((button) => button.text === '确定')!.onPress!());
};

it.each([
  ['"全选" by its text', () => kit.rtl.fireEvent.press(unstored().getByText('全选')), [], '已删除2个证据包'],
  ['one row\'s mark', () => kit.rtl.fireEvent.press(unstored().getByRole('checkbox', { name: '选择拍照取证_一' })), ['拍照取证_二'], '已删除1个证据包'],
])('deletes what %s selected, says how many packages went, and shows the rest', async (_case, select, left, told) => {
  await openUnstored();
  select();
  // The deletion depends on the selection, so a checked mark has to appear before the button is
  // pressed.
  await kit.rtl.waitFor(() => expect(unstored().getAllByRole('checkbox', { checked: true }).length).toBeGreaterThan(0));
  kit.rtl.fireEvent.press(unstored().getByRole('button', { name: '批量删除' }));
  await kit.rtl.waitFor(() => expect(service.alert).toHaveBeenCalledWith('温馨提示', '删除无法恢复', expect.any(Array)));
  confirmAlert();
  await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith(told));
  await kit.rtl.waitFor(() => expect(shown()).toEqual(left));
  expect(Object.values(await names())).toEqual(left);
});

// A partial result names both counts: 1 of 2 leaves 2 - 1 = 1 not deleted. With 0 deleted the text
// is a plain failure without counts.
it.each([
  [2, 2, '已删除2个证据包'],
  [1, 2, '已删除1个证据包，1个未能删除'],
  [0, 2, '删除失败，请重试'],
])('tells of %i deleted out of %i as "%s"', (deleted, asked, told) => {
  const { deletionOutcome } = service.load<typeof import('../localPackages')>('src/manage/localPackages');
  expect(deletionOutcome(deleted, asked)).toBe(told);
});

it('makes "全选" and each row\'s mark controls at least 44 points each way', async () => {
  await openUnstored();
  const { StyleSheet } = require('react-native');
  for (const mark of unstored().getAllByRole('checkbox')) {
    const style = StyleSheet.flatten(mark.props.style);
    // The smaller side decides: 60 by 44 passes, 60 by 40 does not. A minimum size is preferred
    // over a fixed one where both are set.
    expect(Math.min(style.minHeight ?? style.height, style.minWidth ?? style.width)).toBeGreaterThanOrEqual(44);
  }
  // Two rows and "全选" make three, so a mark missing from the loop cannot go unnoticed.
  expect(unstored().getAllByRole('checkbox')).toHaveLength(3);
});
