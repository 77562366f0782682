export class AdReporterModel {
  constructor(
    /** Base address of the ad-configuration service; only its host is used. */
    readonly baseUrl: string,
    /** This app's id at the service. */
    readonly appId: string,
    /** Signing key of impression events: a secret, never logged. */
    readonly appKey: string,
    readonly enabled: boolean,
  ) {}
}
