/** The failure code an identity service error carries (see `IdentityError`); '' for anything else. */
export const identityErrorCode = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
