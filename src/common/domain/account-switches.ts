/** Realm-wide switches that account payloads read. */
export const AccountSwitches = {
  /** Set while the account-shell plug-in is active: the platform account is then listed. */
  shelledAccountMode: false,
  /** Developer switch: every platform account reports a void password. */
  simulateExpiredPassword: false,
  /** Developer switch: the next stale-token check takes the platform token as expired. */
  simulateExpiredToken: false,
};
