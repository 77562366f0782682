/*
 * Builds the agent with the app's key, applies the settings, user id and version name, and logs
 * one launch event last. Keep that order: the event then goes out with the user and version
 * already set.
 */
import type { AppModel } from '../../models/app_model';
import type { EventAnalyticsAgent } from '../../../platform/analytics/event_analytics_client';

/** Configures the event-analytics agent and records the launch; nothing here is awaited. */
export function startEventAnalytics(agent: EventAnalyticsAgent, appModel: AppModel): void {
  agent.builder().build(appModel.analyticsAndroidApiKey);
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId(appModel.projectId);
  agent.setVersionName(appModel.builderVersion);
  agent.logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
