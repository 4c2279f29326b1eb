import { shownText } from './single-line-text';

// Every element the app's JSX makes passes its props here (the build's JSX runtime,
// `shown-jsx-runtime.ts`): a text from a register or a platform reaches the page only through
// them, as a child, a label, a title or an aria-label, so each is shown without hidden characters.
// Texts of many lines keep their breaks by passing through `multiLineText` first; one-line texts
// (names, subjects) pass `singleLineText`, which also turns line ends into spaces.

/** Props that hold what the user edits, kept as they are. */
const EDITED = new Set(['value', 'defaultValue']);

type Props = Record<string, unknown>;

const isPlainObject = (value: unknown): value is Props => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/** The children as shown: the same array when no text in it changes. */
function shownChildren(children: unknown): unknown {
  if (typeof children === 'string') return shownText(children);
  if (!Array.isArray(children)) return children;
  let out: unknown[] | undefined;
  for (let i = 0; i < children.length; i++) {
    const child: unknown = children[i];
    const shown = typeof child === 'string' || Array.isArray(child) ? shownChildren(child) : child;
    if (shown !== child) {
      out ??= children.slice();
      out[i] = shown;
    }
  }
  return out ?? children;
}

/** Whether a prop holds the props of a component's parts (MUI's `slotProps`, `inputProps`, `InputProps`, …). */
const holdsSlotProps = (name: string) => name.endsWith('Props');

/**
 * Props as shown: their texts, their children's and those of the slots' props they hold (`depth`
 * levels of plain objects down). The same object when no text in it changes, a copy otherwise.
 */
function shownObject(props: Props, depth: number): Props {
  let out: Props | undefined;
  for (const name in props) {
    const value = props[name];
    let shown = value;
    if (typeof value === 'string') shown = EDITED.has(name) ? value : shownText(value);
    else if (name === 'children') shown = shownChildren(value);
    else if (depth > 0 && (depth < 3 || holdsSlotProps(name)) && isPlainObject(value))
      shown = shownObject(value, depth - 1);
    if (shown !== value) {
      out ??= { ...props };
      out[name] = shown;
    }
  }
  return out ?? props;
}

/** The props of an element about to be made, as shown: a slot's props (`slotProps.root`) two levels down. */
export function shownProps(props: Props): Props {
  return shownObject(props, 3);
}
