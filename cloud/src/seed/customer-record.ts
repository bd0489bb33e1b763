/** The `users` record that sign-up writes: exactly these fields. */
export function customerRecord(email: string, fields: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  const now = new Date().toISOString();
  return {
    firstName: 'Cliente',
    lastName: 'Prueba',
    email,
    photo: './assets/images/user.png',
    phoneNumber: '50370000000',
    isCustomer: true,
    isCompany: false,
    nrc: '',
    ccf: false,
    taxId: '',
    contract: { hasOnDemandContract: false },
    idDoc: '012345678',
    auditData: { creationTime: now, updateTime: now },
    ...fields,
  };
}
