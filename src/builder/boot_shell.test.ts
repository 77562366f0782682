/*
 * Compares the static markup that the build script generates from the catalogue with what the
 * running app model would show. The expected picture list comes from the dashboard's own widgets,
 * so a change in their order or images fails here unless the script follows it.
 */
import { describe, expect, it } from 'vitest';
import catalog from './catalog.json';
import { bootShellHtml } from '../../scripts/boot_shell.mjs';
import { buildAppModel } from './build_app_model';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { DashboardCard } from '../builder_base/widgets/dashboard_elements/dashboard_widget';

describe('boot shell', () => {
  it("draws the home screen's pictures in the dashboard's own order, hidden from screen readers", () => {
    const app = buildAppModel();
    const dashboard = app.findActivity(app.initialRoute)!.model as DashboardModel;
    // Only cards carry these pictures, so other widgets are dropped. Asset paths gain a leading
    // slash to match the markup's src, while network addresses stay as they are.
    const cards = dashboard
      .getDashboardWidgets({ appModel: app })
      .filter((w): w is DashboardCard => w instanceof DashboardCard)
      .map((c) => (c.image.kind === 'asset' ? `/${c.image.path}` : c.image.url));
    const html: string = bootShellHtml(catalog);
    const pictures = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures).toEqual([`/${catalog.dashboard.header}`, ...cards]);
    expect(html).toMatch(/^<div class="boot-shell" aria-hidden="true"/);
  });

  it('escapes configured text', () => {
    const odd = {
      ...catalog,
      dashboard: {
        ...catalog.dashboard,
        sectionTitle: { key: 'k', title: '<b>"Tom" & Jerry</b>' },
      },
    };
    // The ampersand must be escaped before the other characters, or once only: escaping it last
    // would turn "&lt;" into "&amp;lt;".
    expect(bootShellHtml(odd)).toContain('&lt;b&gt;&quot;Tom&quot; &amp; Jerry&lt;/b&gt;');
  });
});
