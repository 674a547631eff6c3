/*
 * Pays orders through the screens and checks the outcome against the service's own records. Three
 * of the four tests log in twice, once on the screens and once by a direct call, whose token reads
 * the applications and payment states. Each of those three picks an application of a different
 * operationType (2, 3 and 1), so a payment in one does not use up the order another needs. The
 * storage test compares the capacity on screen before and after instead.
 */
import { expect, type Page, test } from './journey';
import { acceptHomeAgreements, callService, logIn, pictureAtRest } from './steps';

// Paying in Chromium against a freshly reset sandbox. The browser has no WeChat app: the payment
// is confirmed or cancelled on the service's own payment page, shown over the app in a frame. The
// verified person pays the seeded notarial certificate awaiting payment (left to this journey) and
// sees it go on in "申办管理" and paid in "消费记录"; a cancelled payment changes nothing. The
// enterprise main account buys a storage package (no other journey relies on its space). And a
// service without a payment page is told as such, with nothing paid.

interface Order {
  /**
   * The id finds the order in the service's list, while orderNumber is what the screens print and
   * what the test ids of the consumption records are built from.
   */
  id: number;
  orderNumber: string;
  paymentAmount: number;
}
/**
 * The tests pick an application by operationType together with operationTitle 3, the value it has
 * while its payment is due and must still have after a failed one. The order is optional here, so
 * the tests assert its presence when they read it.
 */
interface Application {
  id: number;
  operationType: number;
  operationTitle: number;
  operationNumber: string;
  digitalOrderDetail?: Order;
}

const PERSON = { login: '13800000001', password: 'Person@2024' };
const LIST = 'api/ov/businessDigitalapplyNotaryapply/queryPageForApp';
/**
 * A screen can have tabs of its own, such as the stages of 申办管理, so the page may hold several tab
 * lists. The main bar is taken to be the last in document order.
 */
const mainTab = (page: Page, name: string) => page.getByRole('tablist').last().getByRole('tab', { name });
const stageTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const row = (page: Page, number: string) => page.getByTestId(`application-${number}`);
/**
 * A frame locator is looked up anew at each use, so the same helper serves before the frame exists
 * and again for a second payment after the first frame has gone.
 */
const payFrame = (page: Page) => page.frameLocator('iframe[title="微信支付"]');

/**
 * Logs in by a direct call, apart from the session on the screens. The result code is checked here
 * so that a refused login fails at once and not later as an empty list.
 */
async function serviceToken(page: Page, loginAccount: string, passWord: string, accountType: '1' | '2'): Promise<string> {
  const reply = await callService<string>(page, 'api/oz/doLogin', { loginAccount, passWord, loginType: '1', accountType, source: '2' });
  expect(reply.result_code).toBe('0');
  return reply.body;
}

/**
 * Asks for one page of 20, so an application beyond it would not be found by the callers.
 */
async function inProgress(page: Page, token: string): Promise<Application[]> {
  return (await callService<{ list: Application[] }>(page, LIST, { pageAt: 1, pageSize: 20, operationStatus: 2, operationNumber: '' }, token)).body.list;
}

/**
 * Gives 0 for an unpaid order and 1 for a paid one, as the tests expect. An order missing from the
 * first 100 gives undefined, which fails either expectation instead of passing as unpaid.
 */
async function paymentStateOf(page: Page, token: string, orderId: number): Promise<number | undefined> {
  const { body } = await callService<{ list: { id: number; paymentStatus: number }[] }>(page, 'api/ov/orderProductView/queryPage', { pageAt: 1, pageSize: 100 }, token);
  return body.list.find((order) => order.id === orderId)?.paymentStatus;
}

/** On PayWay: ticks WeChat Pay (unless ticked) and starts the payment; the service's payment page opens over the app. */
async function startPayment(page: Page) {
  // The box toggles, so a second click would clear it. After a cancelled payment the screen stays
  // open and the method may still be ticked, hence the look at its state first.
  const method = page.getByRole('checkbox', { name: '微信支付' });
  if ((await method.getAttribute('aria-checked')) !== 'true') await method.click();
  await expect(method).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '去支付' }).click();
  // Returning only when the button inside the frame is visible lets callers confirm or cancel
  // straight away.
  await expect(payFrame(page).getByRole('button', { name: '确认支付' })).toBeVisible();
}

/** Pictures the screen under the header `title` once the stack has come to rest (the title centred). */
async function pictureUnder(page: Page, title: string, name: string) {
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      // The box is null while the heading is not rendered, which counts as not yet at rest. In a
      // 400 wide window a title 60 wide at x 250 has its centre at 280, 80 off the middle, so the
      // poll goes on; at x 170 the centre is 200 and the picture is taken.
      const box = await page.getByRole('heading', { name: title }).boundingBox();
      return box !== null && Math.abs(box.x + box.width / 2 - width / 2) < 2;
    })
    .toBe(true);
  await pictureAtRest(page, name);
}

async function openCenterShortcut(page: Page, name: string) {
  await mainTab(page, '我的').click();
  await page.getByRole('button', { name, exact: true }).click();
}

test('the seeded application awaiting payment is paid on the payment page; a cancelled payment first leaves it unpaid', async ({ page }) => {
  await logIn(page, PERSON.login, PERSON.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  const token = await serviceToken(page, PERSON.login, PERSON.password, '1');
  // Picked by its state, not by a fixed number. If no such application is left, the next line
  // throws on undefined, which usually means the sandbox was not reset.
  const due = (await inProgress(page, token)).find((application) => application.operationType === 2 && application.operationTitle === 3)!;
  const order = due.digitalOrderDetail!;

  await mainTab(page, '申办管理').click();
  await stageTab(page, '受理中').click();
  await expect(row(page, due.operationNumber).getByTestId('application-status')).toHaveText('待支付');
  await row(page, due.operationNumber).getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByRole('heading', { name: '支付' })).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥19.90');
  await expect(page.getByText(order.orderNumber)).toBeVisible();
  await expect(page.getByText('公证书计费')).toBeVisible();

  // Without a payment method nothing starts.
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('请选择支付方式')).toBeVisible();

  // Cancelled on the payment page: told, still on PayWay, nothing paid.
  await startPayment(page);
  await expect(payFrame(page).getByText('公证书出具服务费')).toBeVisible();
  await pictureUnder(page, '支付', 'payment-page.png');
  await payFrame(page).getByRole('button', { name: '取消支付' }).click();
  // Exact, to tell the plain message of a cancelled payment from the longer one that begins with
  // the same words and adds a reason.
  await expect(page.getByText('支付失败', { exact: true })).toBeVisible();
  // Counts the iframe element itself, since the frame must be removed from the app and not just
  // emptied.
  await expect(page.locator('iframe[title="微信支付"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '支付' })).toBeVisible();
  // Read once without retrying, which is enough because the app has already reported the outcome.
  // The application is then looked up by id to show that it has not moved on either.
  expect(await paymentStateOf(page, token, order.id)).toBe(0);
  expect((await inProgress(page, token)).find((application) => application.id === due.id)?.operationTitle).toBe(3);

  // Confirmed: told, back on the applications, which show it going on to be issued.
  await startPayment(page);
  await payFrame(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expect(stageTab(page, '受理中')).toHaveAttribute('aria-selected', 'true');
  // The same row by the same number: its status goes from 待支付 to 待出证, and the button to pay gives
  // way to the one for issuing.
  await expect(row(page, due.operationNumber).getByTestId('application-status')).toHaveText('待出证');
  await expect(row(page, due.operationNumber).getByRole('button', { name: '前往出证' })).toBeVisible();
  await expect(row(page, due.operationNumber).getByRole('button', { name: '立即支付' })).toHaveCount(0);

  // The order is paid in the consumption records, and its detail offers no payment.
  await openCenterShortcut(page, '消费记录');
  // Consumption records are keyed by the order's number, not by the application's.
  const paid = page.getByTestId(`order-${order.orderNumber}`);
  await expect(paid.getByTestId('payment-state')).toHaveText('已支付');
  await expect(paid).toContainText('申办公证书');
  await expect(paid).toContainText('¥19.90');
  await pictureUnder(page, '消费记录', 'consumption-records.png');
  await paid.click();
  await expect(page.getByRole('heading', { name: '消费详情' })).toBeVisible();
  await expect(page.getByText(order.orderNumber)).toBeVisible();
  await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await pictureUnder(page, '消费详情', 'consumption-details.png');
});

test("an unpaid order is paid from its consumption detail; the list shows it paid once reloaded", async ({ page }) => {
  await logIn(page, PERSON.login, PERSON.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  const token = await serviceToken(page, PERSON.login, PERSON.password, '1');
  // Type 3, so this order is still unpaid even when the test above has already paid the one of
  // type 2.
  const letter = (await inProgress(page, token)).find((application) => application.operationType === 3 && application.operationTitle === 3)!;
  const order = letter.digitalOrderDetail!;

  await openCenterShortcut(page, '消费记录');
  const entry = page.getByTestId(`order-${order.orderNumber}`);
  await expect(entry.getByTestId('payment-state')).toHaveText('待支付');
  await expect(entry).toContainText('申办维权函');
  await entry.click();
  await expect(page.getByRole('heading', { name: '消费详情' })).toBeVisible();
  await expect(page.getByTestId('order-details')).toContainText('¥500.00');
  await page.getByRole('button', { name: '去支付' }).click();
  // startPayment is not used here: paying from the detail opens the frame directly, with no method
  // to tick first.
  await payFrame(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '消费记录' })).toBeVisible();
  expect(await paymentStateOf(page, token, order.id)).toBe(1);

  // The list keeps what it showed until it is loaded again.
  await page.getByRole('link', { name: '返回' }).click();
  // The way back from the records leads to My center, so the shortcut can be tapped without
  // choosing the tab again; opening the list anew is what loads it.
  await page.getByRole('button', { name: '消费记录', exact: true }).click();
  await expect(page.getByTestId(`order-${order.orderNumber}`).getByTestId('payment-state')).toHaveText('已支付');
});

test('the enterprise main account buys a storage package, and the space figures show the larger capacity', async ({ page }) => {
  await logIn(page, 'orvcorp', 'Company@2024', '企业');
  await acceptHomeAgreements(page, { ifAsked: true });
  await openCenterShortcut(page, '我要充值');
  await expect(page.getByRole('heading', { name: '我要充值' })).toBeVisible();
  const capacity = page.getByTestId('space-capacity');
  // Waits for a figure with two decimals before it is parsed; read earlier, the text might hold no
  // number and the match below would be null.
  await expect(capacity).toHaveText(/^总容量：\d+\.\d{2}G$/);
  const before = Number(/([\d.]+)G/.exec((await capacity.textContent()) ?? '')![1]);
  await expect(page.getByText('基础存储套餐 10G')).toBeVisible();
  await expect(page.getByText('￥ 99元 / 365天')).toBeVisible();
  await pictureUnder(page, '我要充值', 'recharge.png');

  await page.getByRole('button', { name: '立即购买基础存储套餐' }).click();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥99.00');
  await expect(page.getByText('空间计费')).toBeVisible();
  await startPayment(page);
  await payFrame(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '我要充值' })).toBeVisible();
  // The package adds 10G to whatever was there: a capacity of 5.00G is parsed as 5 and must become
  // 15.00G. toFixed restores the two decimals that the number lost.
  await expect(capacity).toHaveText(`总容量：${(before + 10).toFixed(2)}G`);
  await pictureUnder(page, '我要充值', 'recharge-after.png');
});

test('against a service without a payment page the payment fails with a clear message and nothing is paid', async ({ page }) => {
  // Set before the login so that it is in place whenever the app asks for the payment page. The
  // trailing star also covers an address with a query, and the rule ends with this test's page.
  await page.route('**/web/pay/wxpay.html*', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"result_code":"404"}' }));
  await logIn(page, PERSON.login, PERSON.password);
  await acceptHomeAgreements(page, { ifAsked: true });
  const token = await serviceToken(page, PERSON.login, PERSON.password, '1');
  const opinion = (await inProgress(page, token)).find((application) => application.operationType === 1 && application.operationTitle === 3)!;

  // From the application's detail this time.
  await mainTab(page, '申办管理').click();
  await stageTab(page, '受理中').click();
  await row(page, opinion.operationNumber).click();
  await expect(page.getByRole('heading', { name: '申办详情' })).toBeVisible();
  await expect(page.getByText('¥300.00')).toBeVisible();
  await page.getByRole('button', { name: '去支付' }).click();
  // Ticks the method by hand, because startPayment would wait for a confirm button in a frame that
  // never comes. The button tapped before this one was on the application's detail, the next is on
  // the payment screen.
  await page.getByRole('checkbox', { name: '微信支付' }).click();
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('支付失败：当前服务未提供网页支付，请在手机应用中完成支付')).toBeVisible();
  await expect(page.locator('iframe[title="微信支付"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '支付' })).toBeVisible();
  expect(await paymentStateOf(page, token, opinion.digitalOrderDetail!.id)).toBe(0);
  expect((await inProgress(page, token)).find((application) => application.id === opinion.id)?.operationTitle).toBe(3);
});
