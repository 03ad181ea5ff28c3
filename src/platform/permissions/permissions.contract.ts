/*
 * Shared cases for a permissions service whose device state and user answers can be scripted. They
 * hold that a prompted answer becomes the later status and that a permanent refusal outlasts a
 * willing user.
 */
import { type ContractCase, check } from '../contract_check';
import type { AppPermission, PermissionStatus, Permissions } from './permissions';

/**
 * The two setters differ in time: `set` changes what is already true on the device, while `answer`
 * waits for a prompt and has no effect without one.
 */
export interface PermissionsHarness {
  permissions: Permissions;
  /** The device reports `status` for `permission` now. */
  set(permission: AppPermission, status: PermissionStatus): void;
  /** The user gives `status` when prompted for `permission`. */
  answer(permission: AppPermission, status: PermissionStatus): void;
}

export const permissionsContract: ContractCase<PermissionsHarness>[] = [
  {
    name: 'a prompt answers what the user chose, and the status keeps it',
    async run({ permissions, answer }) {
      answer('camera', 'granted');
      answer('microphone', 'denied');
      check.equal(await permissions.request('camera'), 'granted', 'camera answer');
      check.equal(await permissions.request('microphone'), 'denied', 'microphone answer');
      check.equal(await permissions.status('camera'), 'granted', 'camera afterwards');
      check.equal(await permissions.status('microphone'), 'denied', 'microphone afterwards');
    },
  },
  {
    name: 'a permanent refusal is not asked again',
    async run({ permissions, set, answer }) {
      set('calendar', 'permanentlyDenied');
      // Lines up a grant as bait: if a prompt were raised after all, the request would answer
      // granted and the case would fail.
      answer('calendar', 'granted');
      check.equal(await permissions.request('calendar'), 'permanentlyDenied', 'answer');
    },
  },
  {
    name: 'opening the app settings answers whether there was a page to open',
    async run({ permissions }) {
      // Only the type is checked, since platforms differ on whether there is a page to open.
      check.equal(typeof (await permissions.openAppSettings()), 'boolean', 'answer type');
    },
  },
];
