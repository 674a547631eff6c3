import { alert } from '../../app/ui/alert';

// The browser lets one tab at a time hold the database's files; a second tab of the app cannot
// open it and says so once, instead of losing every capture silently.

let told = false;

const heldElsewhere = (error: Error): boolean =>
  /NoModificationAllowed|Access Handle|createSyncAccessHandle/i.test(`${error.name} ${error.message}`);

export function tellOpenFailure(error: Error): void {
  if (told) return;
  told = true;
  alert(
    '温馨提示',
    heldElsewhere(error)
      ? '本地证据库正在另一个标签页中使用，本页无法保存或读取未存证的证据。请关闭其他标签页后刷新本页。'
      : '本地证据库无法打开，本页无法保存或读取未存证的证据。请刷新页面后重试。',
    [{ text: '确定' }],
  );
}
