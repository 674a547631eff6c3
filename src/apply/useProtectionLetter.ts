import { useEffect, useState } from 'react';

import { Config } from '../app/config';
import type { PreservedPackage } from '../app/navigation/routeParams';
import { Storage } from '../app/storage/settingsStore';
import { dismissLoading, showLoading } from '../app/ui/Loading';
import { toast } from '../app/ui/toast';
import { queryUserClientDetailsByUserId } from '../service/accountApi';
import { createProtectionLetter } from '../service/businessApi';
import { succeeded } from '../service/reply';
import { EMPTY_LETTER_FORM, type LetterForm, firstLetterProblem, infringerTypeCode } from './protectionLetter';

export interface Applicant {
  realName?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  accountType?: number | string | null;
  parentId?: unknown;
}

/** The applicant, fetched once; the typed form; and its submission. Nothing typed is lost on a refusal. */
export function useProtectionLetter(packages: PreservedPackage[], onSubmitted: () => void) {
  const [form, setForm] = useState<LetterForm>(EMPTY_LETTER_FORM);
  const [applicant, setApplicant] = useState<Applicant | null>(null);

  useEffect(() => {
    let open = true;
    Storage.get<{ id?: string | number }>(Config.userInfo)
      .then(async (user) => {
        if (user?.id == null) return;
        const reply = await queryUserClientDetailsByUserId(user.id);
        if (!open) return;
        if (reply.result_code === '0' && reply.body) {
          const { realName, phoneNumber, email, accountType, parentId } = reply.body as Applicant;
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

  async function submit() {
    const problem = firstLetterProblem(form);
    if (problem) {
      toast(problem);
      return;
    }
    showLoading('提交中...');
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
      if (succeeded(reply)) {
        toast('提交成功');
        onSubmitted();
      } else {
        toast('提交失败，请稍后重试');
      }
    } catch {
      toast('提交失败，请稍后重试');
    } finally {
      dismissLoading();
    }
  }

  return { form, change, applicant, submit };
}
