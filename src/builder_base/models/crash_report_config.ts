export class CrashReportConfig {
  constructor(
    /** The publisher's builder-account id, reported as the user of every event. */
    readonly userId: string,
    /** Client key address of the project at the crash-report service; empty turns reporting off. */
    readonly dsn: string,
  ) {}
}
