/*
 * Checks the shared account form rules against real Angular controls, without rendering a page.
 * Tables of typed or pasted texts are set on a control, and the names of the broken rules, or the
 * text that remains, are compared with the expected ones.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { emailValidators, keepDigits, passwordValidators, phoneRules } from './account-forms';

/**
 * A valid control has null as its errors; the fallback object turns that into an empty list, so
 * valid and invalid values compare alike.
 */
const errorsOf = (validators: typeof emailValidators, value: string) =>
  Object.keys(new FormControl(value, validators).errors ?? {});

describe('account form rules', () => {
  it.each([
    ['ana@example.com'],
    ['a_b-c.d9@mail-1.sub_x.sv'],
    ['0@0.ab'],
    ['x@y.ABCDE'],
  ])('accepts the e-mail address %j', (value) => {
    expect(errorsOf(emailValidators, value)).toEqual([]);
  });

  it.each([
    ['one letter after the last dot', 'ana@example.c'],
    ['six letters after the last dot', 'ana@example.abcdef'],
    ['a digit after the last dot', 'ana@example.c0'],
    ['a plus sign before the at sign', 'ana+1@example.com'],
    ['a plus sign after the at sign', 'ana@exa+mple.com'],
    ['a blank before the at sign', 'an a@example.com'],
    ['a blank after the at sign', 'ana@ example.com'],
    ['a trailing blank', 'ana@example.com '],
    ['an accented letter before the at sign', 'aná@example.com'],
    ['an accented letter after the at sign', 'ana@exámple.com'],
    ['no at sign', 'ana.example.com'],
  ])('refuses an e-mail address with %s by the pattern rule', (_case, value) => {
    expect(errorsOf(emailValidators, value)).toEqual(['pattern']);
  });

  // Angular's pattern rule passes an empty value, so "required" stands alone.
  it('an empty e-mail address breaks only the required rule', () => {
    expect(errorsOf(emailValidators, '')).toEqual(['required']);
  });

  it.each([
    ['', ['required']],
    ['12345', ['minlength']],
    ['123456', []],
    ['x'.repeat(30), []],
    ['x'.repeat(31), ['maxlength']],
    ['      ', []], // taken as typed: blanks count and nothing is trimmed
  ])('judges the password %j by %j', (value, errors) => {
    expect(errorsOf(passwordValidators, value)).toEqual(errors);
  });

  it.each([
    ['77778888', []],
    ['7777-8888', []],
    ['7777 8888', []],
    ['+503 7777-8888', []],
    ['(503) 7777.8888', []],
    ['', ['required']],
    ['+503', ['required']],
    ['777-777', ['minlength']],
    ['7777-888a', ['pattern']],
  ])('judges the phone %j, as typed or pasted with the calling code 503, by %j', (typed, errors) => {
    // The phone needs a parent group with `code`, because phoneRules reads the calling code there.
    // "+503" leaves nothing after the code and counts as missing, while "777-777" leaves six
    // digits, one short of the minimum.
    const form = new FormGroup({ code: new FormControl('503'), phoneNumber: new FormControl('', { nonNullable: true, validators: phoneRules }) });
    form.controls.phoneNumber.setValue(typed);
    expect(Object.keys(form.controls.phoneNumber.errors ?? {})).toEqual(errors);
  });

  it.each([
    ['04567891-2', '045678912'],
    [' 0456 7891 2 ', '045678912'],
    ['045678912', '045678912'],
    ['DUI', ''],
  ])('a document number typed or pasted as %j is kept as %j', (typed, kept) => {
    const control = new FormControl('', { nonNullable: true });
    // Must come before setValue, as it acts only on later changes. The rewrite happens
    // synchronously, so the value can be checked right away.
    keepDigits(control);
    control.setValue(typed);
    expect(control.value).toBe(kept);
  });
});
