// Runs one measurement of one bench module and prints its figures as the last JSON line.

import { pathToFileURL } from 'node:url';
import type { Measurement } from './measurement';

const [file, name] = process.argv.slice(2);
const module = (await import(pathToFileURL(file!).href)) as { measurements?: readonly Measurement[] };
const measurement = module.measurements?.find((m) => m.name === name);
if (measurement === undefined) throw new Error(`${file} has no measurement ${name}`);
const figures = await measurement.measure();
process.stdout.write(`\n${JSON.stringify(figures)}\n`);
// Measurements close what they start; a stray handle must not keep the process open.
process.exit(0);
