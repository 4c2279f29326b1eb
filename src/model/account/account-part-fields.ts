import { f, mismatch } from '../codec';
import { ConstraintsModel } from './constraints-model';
import { ConstituentUnit, Journal, Links, Login, Period, Policies, Pupil, Unit } from './account-parts';
import { Settings } from './settings';
import { MessageBox } from '../message/message-box';

/**
 * Field table entries of the register account payload for its parts: the keys of the
 * account JSON and the columns of the account row. The payload's own table spreads these.
 */
export const registerAccountPartFields = {
  unit: f.flat(() => Unit, 'Unit', 'unit'),
  constituentUnit: f
    .flat(() => ConstituentUnit, 'ConstituentUnit', 'constituent_unit')
    .jsonDefault(() => ConstituentUnit.placeholder),
  pupil: f.flat(() => Pupil, 'Pupil', 'pupil'),
  login: f
    .flat(() => Login, 'Login', 'login')
    .nullable()
    .writeNull(),
  journal: f.flat(() => Journal, 'Journal', 'journal').jsonDefault(() => Journal.noJournal()),
  periods: f.list(() => Period, 'Periods', 'periods').jsonDefault(() => []),
  links: f
    .flat(() => Links, 'Links', 'links')
    .nullable()
    .writeNull()
    .flatOptions({ test: null }),
  policies: f
    .flat(() => Policies, 'Policies', { prefix: 'policies_' })
    .nullable()
    .writeNull()
    .flatOptions({ test: null }),
  constraints: f
    .record(() => ConstraintsModel, 'Constraints', 'constraints')
    .nullable()
    .nullText('null'),
  /** A missing key gives the default settings; a key holding null fails. */
  settings: f
    .record(() => Settings, 'Settings', 'settings_json')
    .readJsonWith((json, where) => {
      if (!('Settings' in json)) return Settings.defaultSettings();
      if (json.Settings === null) throw mismatch(where, 'an object', null);
      return Settings.fromJson(json.Settings);
    })
    .rowDefault(() => Settings.defaultSettings()),
  messageBox: f
    .record(() => MessageBox, 'MessageBox', 'message_box')
    .nullable()
    .nullText('null'),
};
