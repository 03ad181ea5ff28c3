/**
 * Turns event and screen-view calls into tagged records held in memory. Both log methods pass
 * through `keep`, so a subclass can override that one step to see each record.
 */
export type AnalyticsParameters = Record<string, string | number | boolean>;

export interface Analytics {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export type AnalyticsRecord =
  { kind: 'event'; name: string; parameters: AnalyticsParameters } | { kind: 'screen'; name: string };

/** Records what would be sent; Node runs read it in tests, the browser keeps the last events. */
export class RecordingAnalytics implements Analytics {
  readonly events: AnalyticsRecord[] = [];

  constructor(private readonly limit = 200) {}

  protected keep(record: AnalyticsRecord): void {
    this.events.push(record);
    // With the default limit of 200, the 201st push drops the oldest record.
    if (this.events.length > this.limit) this.events.shift();
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    // Copied, so a caller that later changes its own object does not alter the record.
    this.keep({ kind: 'event', name, parameters: { ...parameters } });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.keep({ kind: 'screen', name: screenName });
  }
}
