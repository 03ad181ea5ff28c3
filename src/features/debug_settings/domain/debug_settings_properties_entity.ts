/** The page's choices as they stood once it had loaded; Save is offered only when something differs. */
export class DebugSettingsPropertiesEntity {
  constructor(
    readonly environment: string,
    readonly prefix: string,
    readonly server: string,
    readonly url: string,
    readonly fetchSettingsOnStart: boolean,
  ) {}

  equals(other: DebugSettingsPropertiesEntity | null | undefined): boolean {
    return (
      other != null &&
      other.environment === this.environment &&
      other.prefix === this.prefix &&
      other.server === this.server &&
      other.url === this.url &&
      other.fetchSettingsOnStart === this.fetchSettingsOnStart
    );
  }
}
