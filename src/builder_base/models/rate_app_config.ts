/**
 * Carries the rating settings as readonly values, with no checks or defaults.
 */
export class RateAppConfig {
  constructor(
    readonly showOnLaunch: boolean,
    readonly showOnEvents: boolean,
    readonly minLaunches: number,
    readonly minEvents: number,
    readonly packageName: string,
    readonly message: string,
  ) {}
}
