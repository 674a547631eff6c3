// The field checks of the credential changes, in the order the user meets them: the first
// failure is the one toast shown.

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  confirm: string;
  imageCode: string;
}

/** The first problem of the password form, checked before the image code is tested with the service. */
export function passwordChangeProblem(form: PasswordChange, followsRule: (password: string) => boolean): string | null {
  if (!form.oldPassword) return '请输入旧密码';
  if (!followsRule(form.newPassword)) return '新密码格式不正确';
  if (form.confirm !== form.newPassword) return '2次密码输入不一致';
  if (!form.imageCode) return '请输入图形码';
  return null;
}

/** The code button of the phone change: the new number, then the picture's characters. */
export function phoneCodeProblem(phone: string, imageCode: string): string | null {
  if (!phone) return '请填写手机号';
  if (!imageCode) return '请填写图形验证码';
  return null;
}

/** "提交" of the phone change: the new number, then the SMS code. */
export function phoneChangeProblem(phone: string, smsCode: string): string | null {
  if (!phone) return '请输入新手机号';
  if (!smsCode) return '请输入手机验证码';
  return null;
}

/** The code button of the e-mail change: the new address, then the picture's characters. */
export function emailCodeProblem(mailbox: string, imageCode: string): string | null {
  if (!mailbox) return '请输入邮箱';
  if (!imageCode) return '请输入图形码';
  return null;
}

/** The phone field keeps what was typed without its first run of non-digits. */
export const withoutFirstNonDigits = (text: string): string => text.replace(/\D+/, '');
