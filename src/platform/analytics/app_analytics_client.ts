/** The app-analytics service: started once, gathers its data by itself. */
export interface AppAnalyticsClient {
  initializeApp(): Promise<void>;
}
