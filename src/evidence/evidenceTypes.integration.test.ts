import { connectSandbox } from '../../test/servicePeer';
import type * as AccountApi from '../service/accountApi';
import type * as EvidenceApi from '../service/evidenceApi';
import type * as Catalogue from './evidenceTypes';

// The evidence types the service holds are the catalogue's: the sandbox refuses a type it does not
// know in the evidence list's filter, and accepts every code the catalogue has.

const service = connectSandbox();

it('the service knows exactly the type codes the catalogue has an entry for', async () => {
  const account = service.load<typeof AccountApi>('src/service/accountApi');
  const { fetchEvidenceList } = service.load<typeof EvidenceApi>('src/service/evidenceApi');
  const { EVIDENCE_TYPES } = service.load<typeof Catalogue>('src/evidence/evidenceTypes');
  await expect(account.loginNet({ loginAccount: '13800000001', passWord: 'Person@2024', loginType: 1, accountType: 1 })).resolves.toMatchObject({ result_code: '0' });

  const known: string[] = [];
  for (const code of ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'A']) {
    const reply = await fetchEvidenceList({ pageAt: 1, pageSize: 20, evidenceName: '', getEvidenceType: code });
    if (reply.result_code === '0') known.push(code);
    else expect(reply.result_msg).toBe('证据类型不正确');
  }
  expect(known).toEqual(Object.values(EVIDENCE_TYPES).map((type) => type.typeNum).sort());
});
