/**
 * Name of the default colour style. The stock style list always begins with it, so it is
 * also the first name of the stock styles followed by the plug-in styles.
 */
export const DEFAULT_STYLE_NAME = 'BLUE';
