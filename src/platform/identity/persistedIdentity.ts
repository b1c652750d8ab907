/** Whether an identity may have been kept from an earlier run; on the phones only the SDK knows. */
export function mayHavePersistedIdentity(): boolean {
  return true;
}
