import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { eventBus } from '../../app/events';
import * as db from '../../evidence/db';
import { readLocalPackages } from '../localPackages';
import type { LocalRow } from '../useProofManage';
import { UnstoredEvidenceList } from './UnstoredEvidenceList';

// The rename of the unstored list over the real SQL: the package renamed is the one whose "更名" was
// pressed, whatever the list shows by the time "保存" is pressed.

jest.mock('../../evidence/db/expoSqliteDriver', () => ({ openExpoSqlite: require('../../../test/sqliteNodeDriver').openBetterSqlite() }));
jest.mock('../../app/ui/toast', () => ({ toast: jest.fn() }));

const USER = '4242';
const run = (write: (done: db.DoneCallback) => void) => new Promise<void>((resolve) => write(() => resolve()));
const addPackage = (id: number, name: string) =>
  run((done) => db.insertDataToTable('bag', { id, user_id: USER, bag_name: name, createTime: String(id), evidenceType: '6', bag_count: '1' }, done));
/** The list's rows as the tab reads them, newest first. */
const readRows = async (): Promise<LocalRow[]> => (await readLocalPackages(USER)).map((bag) => ({ ...bag, isSelect: '0' }));
const names = async () => Object.fromEntries((await readLocalPackages(USER)).map((bag) => [bag.id, bag.bag_name]));

/** The list inside the providers the root gives every screen; drawn again with the rows read again. */
const list = (rows: LocalRow[]) => (
  <SafeAreaProvider>
    <RootSiblingParent>
      <NavigationContainer>
        <UnstoredEvidenceList rows={rows} isSelectedAll="0" refreshing={false} showFoot={0} onSelect={() => undefined} />
      </NavigationContainer>
    </RootSiblingParent>
  </SafeAreaProvider>
);

beforeAll(async () => {
  await db.initDB();
});

beforeEach(async () => {
  for (const definition of Object.values(db.TABLE_DEFINITIONS)) await run((done) => db.createTable(definition, done));
  await run((done) => db.deleteDataFromTable('bag', 'user_id', USER, done));
  await addPackage(1, '拍照取证_一');
  await addPackage(2, '拍照取证_二');
});

it.each([
  ['a newer package comes first', () => addPackage(3, '拍照取证_三')],
  ['the package above it is deleted', () => run((done) => db.deleteDataFromTable('bag', 'id', 2, done))],
])('renames the package whose "更名" was pressed when the list is read again before "保存" (%s)', async (_case, change) => {
  const reloads = jest.fn();
  const subscription = eventBus.on('NOSTORE', reloads);
  try {
    const { rerender } = render(list(await readRows()));
    fireEvent.press(screen.getByRole('button', { name: '更名拍照取证_一' }));
    expect(screen.getByText('原包名：拍照取证_一')).toBeOnTheScreen();

    await change();
    rerender(list(await readRows()));
    fireEvent.changeText(screen.getByLabelText('请输入证据包新名称'), '现场照片');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(await names()).toMatchObject({ 1: '现场照片' });
    expect(Object.values(await names()).filter((name) => name === '现场照片')).toHaveLength(1);
  } finally {
    subscription.remove();
  }
});

it('renames nothing when the package is gone by the time "保存" is pressed', async () => {
  const { rerender } = render(list(await readRows()));
  fireEvent.press(screen.getByRole('button', { name: '更名拍照取证_一' }));
  await run((done) => db.deleteDataFromTable('bag', 'id', 1, done));
  rerender(list(await readRows()));
  fireEvent.changeText(screen.getByLabelText('请输入证据包新名称'), '现场照片');
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(screen.queryByText('原包名：拍照取证_一')).toBeNull());
  expect(await names()).toEqual({ 2: '拍照取证_二' });
});
