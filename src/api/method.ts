/** HTTP methods the clients classify requests by. */
export class Method {
  private static readonly all: Method[] = [];

  static readonly head = new Method('head');
  static readonly get = new Method('get');
  static readonly post = new Method('post');
  static readonly put = new Method('put');
  static readonly patch = new Method('patch');
  static readonly delete = new Method('delete');

  readonly index: number;

  private constructor(readonly name: string) {
    this.index = Method.all.length;
    Method.all.push(this);
  }

  static get values(): readonly Method[] {
    return Method.all;
  }

  /** The method's name as sent on the wire, e.g. "GET". */
  get wireName(): string {
    return this.name.toUpperCase();
  }

  /** POST, PUT and PATCH carry a body. */
  get hasBody(): boolean {
    return this === Method.post || this === Method.put || this === Method.patch;
  }

  toString(): string {
    return `Method.${this.name}`;
  }
}

/** The method whose upper-case name is exactly the text; null otherwise ("get" included). */
export function methodFromString(text: string): Method | null {
  return Method.values.find((m) => m.wireName === text) ?? null;
}
