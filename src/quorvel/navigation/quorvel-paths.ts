/** The platform account's routes. */
export class QuorvelPaths {
  static readonly account = new QuorvelPaths('account', '/quorvel/account');
  /**
   * Shows the account page as the shell's root; the entry above is the same page outside the
   * shell.
   */
  static readonly account_shelled = new QuorvelPaths('account_shelled', '/');
  static readonly consent_info = new QuorvelPaths('consent_info', '/quorvel/consent');
  static readonly profiles = new QuorvelPaths('profiles', '/quorvel/profiles');
  static readonly delete = new QuorvelPaths('delete', '/quorvel/delete');

  /**
   * Private, so the instances above are the only ones: QuorvelScreens finds factories by object
   * identity, not by path.
   */
  private constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  /** The segment with a leading "/". */
  get rootPath(): string {
    return this.path.startsWith('/') ? this.path : `/${this.path}`;
  }

  toString(): string {
    return `QuorvelPaths.${this.name}`;
  }
}
