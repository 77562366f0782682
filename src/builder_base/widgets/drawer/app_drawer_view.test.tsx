// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreens } from '../../../builder/testing/screen_harness';
import { buildAppModel } from '../../../builder/build_app_model';
import { AudioPlayerModel } from '../../../audio_player_activity/models/audio_player_model';
import { BaseActivityWidget } from '../../activities/base_activity_widget';
import { RecordingEventAnalyticsClient } from '../../../platform/analytics/recording_event_analytics_client';

describe('navigation drawer', () => {
  // Copies the first activity's model with the drawer switched on and mounts it on a route of its
  // own, because the configured screens have no drawer. The spread hands the instance's fields
  // back to the constructor as its options, and the cast stops the type checker from comparing the
  // two.
  function renderWithDrawer(events = new RecordingEventAnalyticsClient()) {
    const appModel = buildAppModel();
    const base = appModel.activityList[0].model as AudioPlayerModel;
    const model = new AudioPlayerModel({
      ...base,
      navigationType: 'drawer',
    } as unknown as ConstructorParameters<typeof AudioPlayerModel>[0]);
    return renderScreens({
      appModel,
      platform: { events },
      initialRoute: '/drawer',
      extraRoutes: { '/drawer': () => <BaseActivityWidget model={model} body={<p>body</p>} /> },
    });
  }

  it('shows no menu button on any screen of this configuration', async () => {
    renderScreens();
    // Wait for the page first: before it is drawn the button is absent anyway, and the next check
    // would prove nothing.
    const dashboard = await screen.findByRole('main', { name: 'Dashboard page' });
    expect(within(dashboard).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('lists the configured tiles under the header, opens an activity through the navigation chain', async () => {
    const events = new RecordingEventAnalyticsClient();
    const { navigator, appModel } = renderWithDrawer(events);
    const page = await screen.findByRole('main', { name: 'Audio player page' });
    fireEvent.click(within(page).getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByLabelText('Navigation menu');
    expect(within(drawer).getByText('Header Title')).toBeTruthy();
    // The icon is a private-use character inside the button's text, so it is stripped to compare
    // titles alone.
    const tiles = within(drawer)
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/[\uE000-\uF8FF]/g, ''));
    // Expected order: the dashboard, which is entry 4 of the list, then entries 0 to 3, then the
    // fixed About row.
    const players = appModel.activityList.slice(0, 4).map((a) => a.model.title);
    expect(tiles).toEqual([appModel.activityList[4].model.title, ...players, 'About']);
    // The dashboard tile opens a dashboard even from a page that is not one; no check of what is shown.
    fireEvent.click(within(drawer).getByText(appModel.activityList[4].model.title));
    await screen.findByRole('main', { name: 'Dashboard page' });
    expect(navigator.routesList).toHaveLength(2);
    // One event shows that the tile went through the navigation controller; the About case below
    // expects none.
    expect(events.events.filter((e) => e.name === 'v3-navigation')).toHaveLength(1);
  });

  it('closes on back before the page goes, and the about tile pushes the about route directly', async () => {
    const events = new RecordingEventAnalyticsClient();
    const { navigator } = renderWithDrawer(events);
    const page = await screen.findByRole('main', { name: 'Audio player page' });
    fireEvent.click(within(page).getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByLabelText('Navigation menu');
    // `void` drops the promise, so `act` gets a synchronous callback and needs no await.
    act(() => void navigator.maybePop());
    // The closed drawer stays in the document, so its hidden class is looked for, once the closing
    // transition has ended.
    await waitFor(() =>
      expect(document.querySelector('.MuiDrawer-modal.MuiModal-hidden')).toBeTruthy(),
    );
    // The drawer used up the back step: the page's route is still there.
    expect(navigator.routesList).toHaveLength(1);
    fireEvent.click(within(page).getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(within(await screen.findByLabelText('Navigation menu')).getByText('About'));
    await screen.findByRole('main', { name: 'About page' });
    expect(events.events.filter((e) => e.name === 'v3-navigation')).toHaveLength(0);
  });
});
