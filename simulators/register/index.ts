export { startRegisterSimulator } from './register-simulator';
export type {
  ReceivedRequest,
  RegisterSimulator,
  RegisterSimulatorControl,
  RegisterSimulatorOptions,
} from './register-simulator';
export type { Fault, FaultAction, FaultMatch } from './faults';
export type {
  JsonObject,
  PupilSeed,
  ReceivedChange,
  RecordChange,
  RegisteredDevice,
  RegistrationSeed,
  SchoolSeed,
  SeedData,
} from './register-store';
export { writeResponseEnvelope, registerTimestampText } from './response-envelope';
export { sampleAccount, sampleGrades } from './sample-data';
