/*
 * Drives the package screen twice, once with a package as the service lists it and once with its
 * id swapped for an unknown one. The login before each test gives the service calls their session,
 * so it has to succeed first. Each test has the sandbox add a preserved package, reads it back
 * through the evidence API and mounts EvidenceSave with it as sourceData. The press on the letter
 * button then leads to PreviewWorksLetter, or to a toast with the route unchanged.
 */
import { whileTheAppRuns } from '../../../test/appRuns';
import { prepareScreens } from '../../../test/mount';
import { screensArrived } from '../../../test/screens';
import { connectSandbox } from '../../../test/servicePeer';
import type * as AccountApi from '../../service/accountApi';
import type * as EvidenceApi from '../../service/evidenceApi';
import type { PreservedPackage } from '../../service/evidenceApi';

// The works-evidence letter of a preserved package against the sandbox: "作品存证函" on the
// package's business panel asks the service for the package's record and shows the picture of the
// letter that record names, which the service then serves.

const service = connectSandbox();
const kit = prepareScreens(service);
let evidence: typeof EvidenceApi;

beforeAll(() => {
  evidence = service.load('src/service/evidenceApi');
});

beforeEach(async () => {
  const account = service.load<typeof AccountApi>('src/service/accountApi');
  const reply = await account.loginNet({ loginAccount: '13800000001', passWord: 'Person@2024', loginType: 1, accountType: 1 });
  expect(reply.success).toBe(true);
});

const view = () => kit.rtl.screen;
const arrived = () => screensArrived(kit.rtl);

/** A package the sandbox holds as preserved by the person, as the service lists it. */
async function firstPreserved(): Promise<PreservedPackage> {
  const added = await whileTheAppRuns(() =>
    fetch(`${service.sandbox.origin}/sandbox/preserved`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginName: '13800000001', evidenceName: '插画存证' }),
    }),
  );
  expect(added.status).toBe(200);
  // The package is read back from the list instead of being built by hand, so its id is one the
  // service itself gave out and the letter request can find it.
  const reply = await whileTheAppRuns(() => evidence.fetchEvidenceList({ pageAt: 1, pageSize: 20, evidenceName: '', getEvidenceType: '' }));
  const pack = reply.body?.list?.[0] as PreservedPackage | undefined;
  // An empty or failed list stops here with a plain message, before a missing id could surface as
  // an obscure mismatch in the picture's address.
  if (!pack) throw new Error('the demo person has no preserved package');
  return pack;
}

it('"作品存证函" shows the picture of the letter the service names, which the service serves', async () => {
  const pack = await firstPreserved();
  const { current } = kit.mount({ name: 'EvidenceSave', params: { viewState: 1, sourceData: pack } });
  await arrived();
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '作品存证函' }));
  await kit.rtl.waitFor(() => expect(current()?.name).toBe('PreviewWorksLetter'));
  await arrived();
  const picture = await view().findByRole('img', { name: '作品存证函' });
  expect(current()?.name).toBe('PreviewWorksLetter');
  const uri = (picture.props.source as { uri: string }).uri;
  // The pattern wants a timestamp in whole seconds written as milliseconds: 1700000000000 matches,
  // 1700000000123 does not.
  expect(uri).toMatch(new RegExp(`^${service.sandbox.origin}/api/pdfpic/downloadWorksCzhLetterPic\\?evidenceBaseId=${String(pack.id)}&timestamp=\\d+000$`));
  const served = await whileTheAppRuns(() => fetch(uri));
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/png');
});

it('a package the service no longer holds says so and opens nothing', async () => {
  const pack = await firstPreserved();
  // Only the id differs from a real package, so the screen still offers the letter button and the
  // refusal has to come from the service's answer.
  const { current } = kit.mount({ name: 'EvidenceSave', params: { viewState: 1, sourceData: { ...pack, id: 999999999 } } });
  await arrived();
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '作品存证函' }));
  await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('证据不存在'));
  expect(current()?.name).toBe('EvidenceSave');
});
