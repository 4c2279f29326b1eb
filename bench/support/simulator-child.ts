// The register simulator with the heavy school year, every list scaled by the first argument (1 by
// default), in a process of its own, so that the client's process measures only itself. Prints one
// JSON line with what a client needs to reach it.

import { startRegisterSimulator } from '../../simulators/register';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { heavyYear } from './heavy-year';
import type { SimulatorAddress } from './processes';

const year = createSchoolYearSeed(heavyYear(Number(process.argv[2] ?? '1')));
const sim = await startRegisterSimulator({ seed: year.data });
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
