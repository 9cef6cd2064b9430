/** Mobile numbers of the mainland carriers, matched against the whole text as typed. */
export const PHONE_RULE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
export const CODE_LENGTH = 6;

export const BAD_PHONE = '请输入正确的手机号!';
export const BAD_CODE = '请输入正确的验证码!';

/** The problem with a login form, or null when it may be sent. */
export function loginFormProblem(form: { tel: string; code: string }): string | null {
  if (!PHONE_RULE.test(form.tel)) return BAD_PHONE;
  // Only the length is checked: the service decides whether the code is right.
  if (form.code.length < CODE_LENGTH) return BAD_CODE;
  return null;
}
