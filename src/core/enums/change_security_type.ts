/**
 * Two string tags that tell a password change from a PIN change.
 */
export enum ChangeSecurityType {
  password = 'password',
  pin = 'pin',
}
