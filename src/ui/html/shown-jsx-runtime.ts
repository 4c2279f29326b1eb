// The JSX runtime the build compiles the app's JSX to: React's, with every element's texts shown by
// the one-line rule (`shown-text-props.ts`).
import { Fragment, jsx as reactJsx, jsxs as reactJsxs } from 'react/jsx-runtime';
import { shownProps } from './shown-text-props';

type Jsx = typeof reactJsx;

export { Fragment };

export const jsx: Jsx = (type, props, key) => reactJsx(type, shownProps(props as Record<string, unknown>), key);

export const jsxs: Jsx = (type, props, key) => reactJsxs(type, shownProps(props as Record<string, unknown>), key);
