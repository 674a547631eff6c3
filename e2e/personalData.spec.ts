/*
 * Compares three views of one user: the record in the service's answers, the masked values on the
 * screens, and a dump of what the browser stores. The answers are collected from before the login,
 * and the dump is taken only after the details screen has loaded the full record, when there is
 * most to leak. The certificate screen comes last and shows that the app can still read the name
 * and number it keeps encrypted.
 */
import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, atRest, expectTabPageShown, logIn } from './steps';

// The user record holds the phone number, the real name and the identity-card number: the browser
// keeps it only encrypted, and the screens that show these details still show them.

interface PersonalDetails {
  phoneNumber: string;
  realName: string;
  identityCardNumber: string;
}

/** Everything the page keeps: local storage and every record of every IndexedDB store, as text. */
const everythingStored = (page: Page) =>
  page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i)!;
      texts.push(key, window.localStorage.getItem(key) ?? '');
    }
    // Turns an IndexedDB request, which reports by events, into a promise.
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version, so the database is read as it stands and no upgrade is started.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        // Both requests are made before anything is awaited; a transaction closes itself once it
        // has no request pending.
        const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
        // JSON would write an ArrayBuffer as {}, hiding its content, so its bytes are decoded to
        // text and plain details inside would be found.
        texts.push(name, store, JSON.stringify(keys), JSON.stringify(values, (_key, value: unknown) => (value instanceof ArrayBuffer ? new TextDecoder().decode(value) : value)));
      }
      db.close();
    }
    return texts.join('\n');
  });

async function openMyCenter(page: Page) {
  const tab = page.getByRole('tablist').getByRole('tab', { name: '我的' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expectTabPageShown(page, 'center-page', 'home-page');
}

test('after a login the browser keeps no phone number, real name or identity-card number in plain text, and the screens still show them', async ({ page }) => {
  // The user record as the service hands it over: by the token at login, in detail on the details screen.
  const records: Promise<Partial<PersonalDetails>>[] = [];
  page.on('response', (reply) => {
    if (/\/api\/(oz\/queryUserClientByToken|ov\/userclient\/queryUserClientDetailsByUserId)$/.test(reply.url())) {
      // The handler is not awaited, so it keeps promises, and the test waits for all of them
      // before merging the answers.
      records.push(reply.json().then((answer: { body: Partial<PersonalDetails> }) => answer.body));
    }
  });
  await logIn(page, '13800000001', 'Person@2024');
  await acceptHomeAgreements(page, { ifAsked: true });

  await openMyCenter(page);
  await expect(page.getByText('*晓*', { exact: true })).toBeVisible();
  await expect(page.getByText('138****0001', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '账户管理', exact: true }).click();
  await expect(page.getByRole('heading', { name: '账户管理' })).toBeVisible();
  await expect(page.getByTestId('value-真实姓名')).toHaveText('*晓舟');
  await expect(page.getByTestId('value-手机号')).toHaveText('138****0001');
  await page.getByRole('button', { name: '真实姓名' }).click();
  await expect(page.getByRole('heading', { name: '个人详情' })).toBeVisible();
  // Shown once the detailed record has come.
  await expect(page.getByTestId('value-身份证号')).toHaveText(/^\d{3}\*+[\dX]{4}$/);
  const details = Object.assign({}, ...(await Promise.all(records))) as PersonalDetails;
  // Makes sure the values searched for are complete. A masked or missing one would never occur in
  // the dump, and the checks below would prove nothing.
  expect(details).toMatchObject({ phoneNumber: '13800000001', realName: '林晓舟', identityCardNumber: expect.stringMatching(/^\d{17}[\dX]$/) });
  const id = details.identityCardNumber;
  await expect(page.getByTestId('value-身份证号')).toHaveText(new RegExp(`^${id.slice(0, 3)}\\*+${id.slice(-4)}$`));
  await atRest(page);

  const stored = await everythingStored(page);
  for (const value of [details.phoneNumber, details.realName, details.identityCardNumber]) expect(stored).not.toContain(value);
  // Shows that the dump did reach the place of the user record; an empty dump would pass the
  // checks above as well.
  expect(stored).toContain('protected:userInfo');

  // Two steps back: from the personal details to the account screen, then to My center.
  await page.getByRole('link', { name: '返回' }).click();
  await page.getByRole('link', { name: '返回' }).click();
  await openMyCenter(page);
  await page.getByRole('button', { name: '我的证书', exact: true }).click();
  await expect(page.getByText('证书安装成功')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('姓名 林晓舟')).toBeVisible();
  await expect(page.getByLabel(new RegExp(`^证照号 ${id.slice(0, 3)}\\*{10}${id.slice(-4)}$`))).toBeVisible();
});
