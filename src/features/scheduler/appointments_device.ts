import type { ExternalApps } from '../../platform/external_apps/external_apps';
import { dependencySlot } from '../login/presentation/dependency_slot';

/** The device services the appointments pages use beyond the registry, given by the start-up. */
export interface AppointmentsDevice {
  externalApps: ExternalApps;
}

export const appointmentsDevice = dependencySlot<AppointmentsDevice>('appointments device');

export function provideAppointmentsDevice(device: AppointmentsDevice): void {
  appointmentsDevice.provide(() => device);
}
