// The protection-rights letter form: its fields, the infringer types, the checks in order, and
// the creation date as it is kept ("YYYY-MM-DD") and shown ("YYYY年MM月DD日").

export interface LetterForm {
  worksName: string;
  /** "YYYY-MM-DD", empty until chosen. */
  createDate: string;
  infringerName: string;
  /** The chosen infringer type label, empty until chosen. */
  infringerTypeLabel: string;
  infringementType: string;
  infringementDesc: string;
}

export const EMPTY_LETTER_FORM: LetterForm = {
  worksName: '',
  createDate: '',
  infringerName: '',
  infringerTypeLabel: '',
  infringementType: '',
  infringementDesc: '',
};

export const INFRINGER_TYPES: readonly { label: string; code: string }[] = [
  { label: '个人', code: '1' },
  { label: '企业', code: '2' },
  { label: '机构', code: '3' },
  { label: '其他', code: '4' },
];

export const infringerTypeCode = (label: string): string => INFRINGER_TYPES.find((type) => type.label === label)?.code ?? '';

// A text field counts as empty only when it holds no characters at all.
const CHECKS: readonly [keyof LetterForm, string][] = [
  ['worksName', '请输入作品名称'],
  ['createDate', '请选择创作时间'],
  ['infringerName', '请输入侵权人姓名、名称'],
  ['infringerTypeLabel', '请选择侵权人类型'],
  ['infringementType', '请输入侵权方式'],
  ['infringementDesc', '请输入侵权内容'],
];

/** The message of the first failed check, or null when the form may be sent. */
export function firstLetterProblem(form: LetterForm): string | null {
  const failed = CHECKS.find(([field]) => form[field].length === 0);
  return failed ? failed[1] : null;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** A calendar day as the service takes it: "YYYY-MM-DD". */
export const dateText = (year: number, month: number, day: number): string => `${year}-${pad(month)}-${pad(day)}`;

/** "2021-03-15" as "2021年03月15日"; empty text stays empty. */
export function shownDate(date: string): string {
  const match = /^(\d+)-(\d{2})-(\d{2})$/.exec(date);
  return match ? `${match[1]}年${match[2]}月${match[3]}日` : '';
}
