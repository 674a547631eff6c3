import { useEffect, useState } from 'react';

import type { PreservedPackage } from '../service/evidenceApi';
import { currentUser, type UserRecord, userRecordOf } from '../app/session';
import { toast } from '../app/ui/toast';
import { useSingleFlight } from '../app/ui/useSingleFlight';
import { queryUserClientDetailsByUserId } from '../service/accountApi';
import { createProtectionLetter } from '../service/applicationsApi';
import { ResultCode, succeeded } from '../service/reply';
import { EMPTY_LETTER_FORM, type LetterForm, firstLetterProblem, infringerTypeCode } from './protectionLetter';

/** The applicant's fields the card shows. */
export type Applicant = Pick<UserRecord, 'realName' | 'phoneNumber' | 'email' | 'accountType' | 'parentId'>;

/** The applicant, fetched once; the typed form; and its submission. Nothing typed is lost on a refusal. */
export function useProtectionLetter(packages: PreservedPackage[], onSubmitted: () => void) {
  const [form, setForm] = useState<LetterForm>(EMPTY_LETTER_FORM);
  const [applicant, setApplicant] = useState<Applicant | null>(null);

  useEffect(() => {
    let open = true;
    currentUser()
      .then(async (user) => {
        if (user?.id == null) return;
        const reply = await queryUserClientDetailsByUserId(user.id);
        if (!open) return;
        if (reply.result_code === ResultCode.success && reply.body) {
          const { realName, phoneNumber, email, accountType, parentId } = userRecordOf(reply.body) ?? {};
          setApplicant({ realName, phoneNumber, email, accountType, parentId });
        } else if (reply.result_code !== undefined) {
          toast(reply.result_msg);
        }
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  const change = (field: keyof LetterForm, value: string) => setForm((current) => ({ ...current, [field]: value }));

  // One application at a time, held until the service answers. After "取消" on the overlay the
  // application is still filed, but its reply opens nothing: the form is emptied instead, so that
  // the filed letter cannot be filed again from it.
  const filing = useSingleFlight(async (flight) => {
    flight.showLoading('提交中...');
    let filed = false;
    try {
      const reply = await createProtectionLetter({
        evidenceBaseIds: packages.map((pack) => pack.id),
        worksName: form.worksName,
        createDate: form.createDate,
        infringerName: form.infringerName,
        infringerType: infringerTypeCode(form.infringerTypeLabel),
        infringementType: form.infringementType,
        infringementDesc: form.infringementDesc,
      });
      filed = succeeded(reply);
    } catch {
      filed = false;
    }
    flight.dismissLoading();
    if (!filed) {
      toast('提交失败，请稍后重试');
      return;
    }
    toast('提交成功');
    if (flight.abandoned) setForm(EMPTY_LETTER_FORM);
    else onSubmitted();
  });

  async function submit() {
    const problem = firstLetterProblem(form);
    if (problem) toast(problem);
    else await filing.run();
  }

  return { form, change, applicant, submit };
}
