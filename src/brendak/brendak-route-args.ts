/*
 * Defines the typed keys under which a token and a list of registrations pass between screens.
 */
import { classArgType, type ScreenArgType } from '../common/navigation/screen-args';
import { BrendakToken } from './brendak-token';
import { Registration } from './registration';

export const TOKEN_ARG: ScreenArgType<BrendakToken> = classArgType(BrendakToken);

/** The outcomes of one run, in sending order. */
export const REGISTRATIONS_ARG: ScreenArgType<readonly Registration[]> = {
  typeName: 'List<Registration>',
  // An empty array passes; a single foreign item fails the whole list.
  is: (value): value is readonly Registration[] =>
    Array.isArray(value) && value.every((item) => item instanceof Registration),
};
