export { HRESULT_BODY, PresenceStatus, TRACK_PATH, startPresenceSimulator } from './presence-simulator';
export type {
  PresenceFault,
  PresenceFaultAction,
  PresencePupilSeed,
  PresenceRequest,
  PresenceSeed,
  PresenceSimulator,
  PresenceSimulatorControl,
  PresenceSimulatorOptions,
  PresenceTerminalSeed,
} from './presence-simulator';
