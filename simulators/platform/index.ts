export { startPlatformSimulator } from './platform-simulator';
export type { PlatformRequest, PlatformSimulator, PlatformUser, PlatformUserSeed } from './platform-simulator';
