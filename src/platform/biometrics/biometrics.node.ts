export { StandInBiometrics } from './biometrics';
