/*
 * Checks that start-up rejects each kind of unusable configuration with its own message and
 * accepts a JSON object.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppAnalyticsClient } from './browser_app_analytics_client';

describe('BrowserAppAnalyticsClient.initializeApp', () => {
  // The rows follow the order of the client's checks: missing text, text that cannot be parsed,
  // then the wrong JSON type.
  it.each([
    ['', 'not configured'],
    ['{"apiKey": ', 'not valid JSON'],
    ['["x"]', 'must be a JSON object'],
  ])('%j fails: %s', async (config, message) => {
    await expect(new BrowserAppAnalyticsClient(config).initializeApp()).rejects.toThrow(message);
  });

  it('starts from a JSON object of client options', async () => {
    await expect(
      new BrowserAppAnalyticsClient('{"projectId": "demo"}').initializeApp(),
    ).resolves.toBeUndefined();
  });
});
