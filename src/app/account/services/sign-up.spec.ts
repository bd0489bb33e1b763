/*
 * Runs the hand-over service over a real SessionStore and the test browser's sessionStorage. A
 * second service instance stands for the reloaded tab: its memory is empty, so what it returns can
 * come from the session entry alone.
 */
import { SessionStore } from '../../shell/device/session-store';
import { KEPT_SIGN_UP, type SignUpData, SignUpHandoverService } from './sign-up';

/**
 * Both password fields hold the same text, so one search of the raw entry covers the two of them.
 */
const DATA: SignUpData = {
  firstName: 'Ana',
  lastName: 'Martínez',
  phoneNumber: '77778888',
  idDoc: '012345678',
  email: 'ana@correo.sv',
  password: 'secreto1',
  code: '503',
  nrc: '',
  taxId: '',
  confirmPassword: 'secreto1',
};

describe('SignUpHandoverService', () => {
  // The entry outlives a service instance, so it would leak into the next test.
  afterEach(() => sessionStorage.clear());

  it('hands everything over in memory, and keeps for a reload all but the password', () => {
    const handover = new SignUpHandoverService(new SessionStore());
    handover.put({ registerData: DATA, isCompany: true, ccf: false });
    expect(handover.get()?.registerData.password).toBe('secreto1');

    const raw = sessionStorage.getItem(KEPT_SIGN_UP) ?? '';
    expect(raw).not.toContain('secreto1');
    const { password: _p, confirmPassword: _c, ...kept } = DATA;
    // After a reload only the session store is left.
    expect(new SignUpHandoverService(new SessionStore()).kept()).toEqual({ registerData: kept, isCompany: true, ccf: false });
    expect(new SignUpHandoverService(new SessionStore()).get()).toBeNull();
  });

  it('a finished sign-up keeps nothing', () => {
    const handover = new SignUpHandoverService(new SessionStore());
    handover.put({ registerData: DATA, isCompany: false, ccf: false });
    handover.clear();
    expect(handover.get()).toBeNull();
    expect(handover.kept()).toBeNull();
    expect(sessionStorage.length).toBe(0);
  });

  // The second entry is the subtle one: typeof null is 'object', so just the explicit null check
  // in kept() rejects it. 42 has no registerData at all.
  it.each(['not json', '{"registerData":null}', '42'])('a damaged entry %j counts as nothing kept', (raw) => {
    sessionStorage.setItem(KEPT_SIGN_UP, raw);
    expect(new SignUpHandoverService(new SessionStore()).kept()).toBeNull();
  });
});
