/** Realm-wide switches that account payloads read. */
export const AccountSwitches = {
  /** Set while the account-shell plug-in is active: the platform account is then listed. */
  shelledAccountMode: false,
  /** Developer switch: every platform account reports a void password. */
  simulateExpiredPassword: false,
};
