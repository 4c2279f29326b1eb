// Measures the screens bench at one size of the year (the first argument: how many times the
// year's lists) and prints its result as the last JSON line.

import { measureScale } from '../screens.bench';

const result = await measureScale(Number(process.argv[2]));
process.stdout.write(`\n${JSON.stringify(result)}\n`);
// The measurement closes what it starts; a stray handle must not keep the process open.
process.exit(0);
