/*
 * Fixes which phone texts the pattern accepts and which message, if any, a login form gets before
 * it is sent.
 */
import { describe, expect, it } from 'vitest';
import { BAD_CODE, BAD_PHONE, loginFormProblem, PHONE_RULE } from './loginRules';

describe('the phone rule', () => {
  it.each([
    ['13800138000', true],
    ['14000000000', true],
    ['14200000000', false],
    ['15400138000', false],
    ['16200000000', true],
    ['16300000000', false],
    ['17100138000', true],
    ['17900138000', false],
    ['19400000000', false],
    ['19900000000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['1380013 8000', false],
    ['１３８００１３８０００', false],
  ])('%j -> %s', (phone, ok) => {
    // The whole text must match: one digit too few or too many, a space or full-width digits all
    // fail. The third digit counts too, as 140 passes and 142 does not.
    expect(PHONE_RULE.test(phone)).toBe(ok);
  });
});

describe('loginFormProblem', () => {
  it.each([
    [{ tel: '1380013800', code: '123456' }, BAD_PHONE],
    [{ tel: '13800138000', code: '12345' }, BAD_CODE],
    [{ tel: '13800138000', code: '' }, BAD_CODE],
    [{ tel: '13800138000', code: 'ab c!?' }, null],
    [{ tel: '13800138000', code: '123456' }, null],
  ])('%j -> %s', (form, problem) => {
    // 'ab c!?' passes because six characters are enough, digits or not.
    expect(loginFormProblem(form)).toBe(problem);
  });
});
