// The development form of `shown-jsx-runtime.ts`, for the development server and the unit tests.
import { Fragment, jsxDEV as reactJsxDev } from 'react/jsx-dev-runtime';
import { shownProps } from './shown-text-props';

type JsxDev = typeof reactJsxDev;

export { Fragment };

export const jsxDEV: JsxDev = (type, props, key, isStatic, source, self) =>
  reactJsxDev(type, shownProps(props as Record<string, unknown>), key, isStatic, source, self);
