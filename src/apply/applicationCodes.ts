// The code tables of an application record: business type (`operationType`), application status
// (`operationTitle`), application stage (`operationStatus`, also the list's filter) and the apply
// status of a notarial certificate. Every screen that shows an application reads them here.

export const BusinessType = { opinion: 1, notarialCertificate: 2, protectionLetter: 3, commissionLetter: 4 } as const;

export const BUSINESS_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: '申办验证意见书',
  2: '申办公证书',
  3: '申办维权函',
  4: '申办委托函',
};

export const ApplicationStatus = { preReview: 1, review: 2, paymentDue: 3, toIssue: 4, issued: 5, revoked: 6, rejected: 7 } as const;

export const APPLICATION_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '待预审',
  2: '待审核',
  3: '待支付',
  4: '待出证',
  5: '已出具',
  6: '已撤销',
  7: '已驳回',
};

/** The four stages in sub-tab order; a stage's code is its position plus 1. */
export const APPLICATION_STAGE_LABELS: readonly string[] = ['待预审', '受理中', '已完结', '已终止'];

export const NOTARY_APPLY_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '审核中',
  2: '撤销申请',
  3: '审核通过',
  4: '审核不通过',
  5: '已获取',
};

const labelIn = (table: Readonly<Record<number, string>>, code: unknown): string => {
  const number = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : Number.NaN;
  return Object.hasOwn(table, number) ? table[number]! : '';
};

/** The business type's label; "" for a code outside the table. */
export const businessTypeLabel = (code: unknown): string => labelIn(BUSINESS_TYPE_LABELS, code);
/** The status label; "" for a code outside the table. */
export const applicationStatusLabel = (code: unknown): string => labelIn(APPLICATION_STATUS_LABELS, code);
/** The stage label (by stage code 1 to 4); "" otherwise. */
export const applicationStageLabel = (code: unknown): string =>
  labelIn(Object.fromEntries(APPLICATION_STAGE_LABELS.map((label, index) => [index + 1, label])), code);
/** The notarial certificate's apply status; "未申请" when absent or outside the table. */
export const notaryApplyStatusLabel = (code: unknown): string => labelIn(NOTARY_APPLY_STATUS_LABELS, code) || '未申请';

/** A code field as a number (the service sends numbers, sometimes as text). */
export const codeOf = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN);
