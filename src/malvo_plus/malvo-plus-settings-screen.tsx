// The display switches' page: one row per switch, each change stored and in force at once.

import { Alert, Stack, Switch } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Domain } from '../common/domain/domain';
import { LocaleKeys } from '../core/locale-keys';
import { SelectedAccount } from '../services/app-context';
import { SettingsItem } from '../tarvo/settings/settings-item';
import { MalvoPlusSettings, showsExtendedRows, type MalvoPlusSwitch } from './malvo-plus-settings';

const T = {
  hidePlumek: 'Schowaj tego plumeka',
  pointsAsPercent: 'Oceny: Wyświetlaj punkty jako procenty',
  message: 'Powiadomienia: Alternatywny widget wiadomości',
  schedule: 'Powiadomienia: Alternatywny widget planu lekcji',
  schoolInfo: 'Powiadomienia: Alternatywny widget informacje',
  failed: {
    pl: 'Nie udało się zapisać ustawienia.',
    uk: 'Не вдалося зберегти налаштування.',
    en: 'The setting could not be saved.',
    ru: 'Не удалось сохранить настройку.',
  },
};

/**
 * One titled switch over a promised value. Until the promise delivers, the switch is off and
 * disabled, so nobody can toggle a state that is not known yet. The switch keeps no state of its
 * own: a click only calls onChange, and the new position appears once the parent passes a new
 * promise.
 */
function SwitchRow({
  title,
  value,
  onChange,
}: {
  readonly title: string;
  readonly value: Promise<boolean>;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <SettingsItem
      title={title}
      value={() => value}
      builder={(snapshot, labelId) => (
        <Switch
          checked={snapshot.hasData ? snapshot.data : false}
          disabled={!snapshot.hasData}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      )}
    />
  );
}

/** The rows' values, read from the store in one go; a failed read shows the switches off. */
function readRows(settings: MalvoPlusSettings, domain: Domain, extended: boolean) {
  // A single read feeds all four switches, so they show the same stored state. The rejection is
  // caught here, before the values are derived, so one failed read becomes null for every row and
  // none of the derived promises rejects because of it.
  const config = settings.read().catch(() => null);
  const of = (name: MalvoPlusSwitch) => config.then((c) => c?.[name] ?? false);
  return {
    hidePlumek: of('hidePlumek'),
    useAltTimelineMessage: of('useAltTimelineMessage'),
    useAltTimelineSchedule: of('useAltTimelineSchedule'),
    useAltTimelineSchoolInfo: of('useAltTimelineSchoolInfo'),
    percent: extended ? settings.readPointsAsPercent(domain).catch(() => false) : Promise.resolve(false),
  };
}

type Rows = ReturnType<typeof readRows>;

/** A value that never arrives: the row shows its loading state. */
const pending: Promise<boolean> = new Promise(() => {});

/** The rows; rows 2 to 5 only for a platform-edition account. Every build reloads them from the store. */
export function MalvoPlusSettingsScreen() {
  // The initialiser function runs once, so the same settings object lasts across renders. A new
  // one on each render would change the effect's dependencies and start the reading again every
  // time.
  const [settings] = useState(() => new MalvoPlusSettings());
  const [failed, setFailed] = useState(false);
  const domain = SelectedAccount.instance.domain;
  const extended = showsExtendedRows(domain);
  // The first read starts once the page is shown; until then every switch shows off.
  const [values, setValues] = useState<Rows | null>(null);
  useEffect(() => {
    // Cleared on unmount or when a dependency changes. The rows are set one microtask later, so a
    // run that was cleaned up in between must not overwrite those of its successor.
    let live = true;
    const rows = readRows(settings, domain, extended);
    void Promise.resolve().then(() => {
      if (live) setValues(rows);
    });
    return () => {
      live = false;
    };
  }, [settings, domain, extended]);
  // While values is null each row gets the shared pending promise, the same object on every
  // render.
  const field = (name: MalvoPlusSwitch) => values?.[name] ?? pending;
  const percent = values?.percent ?? pending;
  // Follows a change to its end. Success removes an earlier alert and replaces all rows with a new
  // read, so the switches show what the store holds. Failure raises the alert and leaves the rows'
  // promises as they were. Both outcomes are handled here, which is why callers can discard the
  // result.
  const run = (change: Promise<void>) =>
    change.then(
      () => {
        setFailed(false);
        setValues(readRows(settings, domain, extended));
      },
      () => setFailed(true),
    );
  // Takes the switch first and the value later, which gives each row its own handler:
  // change('hidePlumek') returns the function that is then called with true or false.
  const change = (name: MalvoPlusSwitch) => (value: boolean) => void run(settings.change(name, value));
  return (
    <Stack sx={{ width: '100%', overflowY: 'auto' }}>
      {failed ? (
        <Alert severity="error" sx={{ m: 2 }}>
          {LocaleKeys.text(T.failed)}
        </Alert>
      ) : null}
      <SwitchRow title={T.hidePlumek} value={field('hidePlumek')} onChange={change('hidePlumek')} />
      {extended ? (
        <>
          <SwitchRow
            title={T.pointsAsPercent}
            value={percent}
            onChange={(value) => void run(settings.setPointsAsPercent(domain, value))}
          />
          <SwitchRow
            title={T.message}
            value={field('useAltTimelineMessage')}
            onChange={change('useAltTimelineMessage')}
          />
          <SwitchRow
            title={T.schedule}
            value={field('useAltTimelineSchedule')}
            onChange={change('useAltTimelineSchedule')}
          />
          <SwitchRow
            title={T.schoolInfo}
            value={field('useAltTimelineSchoolInfo')}
            onChange={change('useAltTimelineSchoolInfo')}
          />
        </>
      ) : null}
    </Stack>
  );
}
