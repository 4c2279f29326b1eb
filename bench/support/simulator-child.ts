// The register simulator with the heavy school year, every list scaled by the first argument (1 by
// default), in a process of its own, so that the client's process measures only itself. Prints one
// JSON line with what a client needs to reach it.

import { startRegisterSimulator } from '../../simulators/register';
import type { PupilSeed, SeedData } from '../../simulators/register/register-store';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { heavyYear } from './heavy-year';
import type { SimulatorAddress } from './processes';

/** How long before the simulator starts the seeded records without a "ModifiedAt" were last changed. */
const HELD_BEFORE_MS = 24 * 60 * 60 * 1000;

/**
 * The seed with every record that has an "Id" but no "ModifiedAt" marked changed a day before `now`:
 * the register held them before the benchmark began, so a "changes since" asked after the first
 * synchronisation (with any margin of seconds) does not get them again.
 */
function heldBefore(data: SeedData, now: number): SeedData {
  const at = new Date(now - HELD_BEFORE_MS).toISOString();
  const pupil = (p: PupilSeed): PupilSeed => {
    const modifiedAt: Record<string, Record<string, string>> = {};
    for (const [path, value] of Object.entries(p.data ?? {})) {
      for (const record of Array.isArray(value) ? value : [value]) {
        const id = record.Id;
        if (typeof record.ModifiedAt === 'string' || (typeof id !== 'number' && typeof id !== 'string')) continue;
        (modifiedAt[path] ??= {})[String(id)] = p.modifiedAt?.[path]?.[String(id)] ?? at;
      }
    }
    return { ...p, modifiedAt: { ...p.modifiedAt, ...modifiedAt } };
  };
  return { schools: data.schools.map((s) => (s.pupils === undefined ? s : { ...s, pupils: s.pupils.map(pupil) })) };
}

const year = createSchoolYearSeed(heavyYear(Number(process.argv[2] ?? '1')));
const sim = await startRegisterSimulator({ seed: heldBefore(year.data, Date.now()) });
const registration = year.registrations[0]!;
const address: SimulatorAddress = {
  url: sim.url,
  ca: sim.caCertificatePem!,
  token: sim.control.token,
  prefix: sim.control.prefix,
  symbol: year.symbol,
  registration: { pin: registration.pin, token: registration.token },
};
process.stdout.write(`${JSON.stringify(address)}\n`);
