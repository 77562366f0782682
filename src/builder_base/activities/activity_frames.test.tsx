// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePlatform, renderScreens } from '../../builder/testing/screen_harness';
import { DashboardActivityWidget } from '../../dashboard_activity/dashboard_activity_widget';
import { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';
import { BaseActivityWidget } from './base_activity_widget';
import { buildAppModel } from '../../builder/build_app_model';
import { SearchType } from './search_type';
import { toCss } from '../theme/colors';
import type { AppBarAction } from '../models/app_bar_action';
import type { BaseActivityModel } from './base_activity_model';

/**
 * A button without an aria-label is named by its text. Names come in document order, and a toolbar
 * without buttons gives [], because queryAllByRole does not throw when it finds none; the
 * navigationType rows that expect no button rely on that.
 */
const buttonNames = (root: HTMLElement) =>
  within(root)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

/**
 * The aria-label wins over the text in buttonNames, so this action is listed as "Own", not "own".
 * Its menu callback does nothing, since the tests only look at where the action is placed.
 */
const ownAction: AppBarAction = {
  key: 'own',
  iconButton: <button aria-label="Own">own</button>,
  menuItem: { title: 'Own', onSelected: () => {} },
};

/**
 * The cast drops the null that querySelector may return, so a page lacking the data-toolbar
 * element fails in the caller's next query and not here.
 */
function toolbarOf(root: HTMLElement): HTMLElement {
  return root.querySelector('[data-toolbar]') as HTMLElement;
}

describe('app-bar actions of the frames', () => {
  it('gives the dashboard search, share and about as three icons and no menu', async () => {
    renderScreens();
    // The name is the aria-label ActivityFrame takes from the model's semanticLabel, so it tells
    // pages apart when several are on the navigator.
    const toolbar = toolbarOf(await screen.findByRole('main', { name: 'Dashboard page' }));
    expect(buttonNames(toolbar)).toEqual(['Search', 'Share', 'About']);
  });

  it('shows two icons and a menu of "Share" and "About" once the dashboard has an action of its own', async () => {
    const appModel = buildAppModel();
    // The same appModel goes to the harness and to the route builder below, so the page is built
    // from the very configuration the rest of the app sees.
    renderScreens({
      appModel,
      initialRoute: '/own',
      extraRoutes: {
        '/own': () => {
          const dashboard = appModel.activityList.find((a) => a.model instanceof DashboardModel)!
            .model as DashboardModel;
          return <DashboardActivityWidget model={dashboard.copyWithActions([ownAction])} />;
        },
      },
    });
    const toolbar = toolbarOf(await screen.findByRole('main', { name: 'Dashboard page' }));
    // Search, Own, Share and About make four actions. Three fit as icons in the test above; with a
    // fourth, two stay as icons and the remaining two move behind the menu button.
    expect(buttonNames(toolbar)).toEqual(['Search', 'Own', 'Show menu']);
    // The menu items are then looked up on the whole screen, not inside the toolbar, so the test
    // does not depend on where the open menu is mounted.
    fireEvent.click(within(toolbar).getByRole('button', { name: 'Show menu' }));
    const items = (await screen.findAllByRole('menuitem')).map((i) => i.textContent);
    expect(items).toEqual(['Share', 'About']);
  });

  it('gives the about screen no action at all, and the album screen set-as and about', async () => {
    const { navigator, appModel } = renderScreens();
    await screen.findByRole('main', { name: 'Dashboard page' });
    // The void keeps act synchronous: were the callback to return a promise, act would have to be
    // awaited before the next step.
    act(() => void navigator.pushNamed('/about'));
    const about = await screen.findByRole('main', { name: 'About page' });
    expect(buttonNames(toolbarOf(about))).toEqual(['Back']);
    // A model's id doubles as its route name. The first activity of the configuration has to be an
    // album for this test and for the casts to AudioPlayerModel further down.
    act(() => void navigator.pushNamed(appModel.activityList[0].model.id));
    const player = await screen.findByRole('main', { name: 'Audio player page' });
    // The set-as action joins once the album's tracks are loaded.
    await waitFor(() =>
      expect(buttonNames(toolbarOf(player))).toEqual(['Back', 'Set as...', 'About']),
    );
  });

  // The columns are the navigationType, whether a page lies below, and the expected buttons. The
  // third row passes the string 'null', not the null value, and it behaves like 'backButton'. The
  // last row shows that 'backButton' alone is not enough: with nothing to go back to, no button
  // appears.
  it.each([
    ['none', true, []],
    ['backButton', true, ['Back']],
    ['null', true, ['Back']],
    ['backButton', false, []],
  ])(
    'navigationType %s with a page below: %s shows %j',
    async (navigationType, pageBelow, expected) => {
      const appModel = buildAppModel();
      // Without a page below, '/frame' is itself the initial route and so the only one. Otherwise
      // the app's usual first page opens and '/frame' is pushed over it later.
      const { navigator } = renderScreens({
        appModel,
        initialRoute: pageBelow ? appModel.initialRoute : '/frame',
        extraRoutes: {
          '/frame': () => {
            const base = appModel.activityList[0].model as AudioPlayerModel;
            // The override must follow the spread to win. The spread copies own properties only,
            // and BaseActivityModel's theme is a getter on the prototype, so the album's own theme
            // is not carried over by it.
            const model = new AudioPlayerModel({
              ...base,
              navigationType,
            } as unknown as ConstructorParameters<typeof AudioPlayerModel>[0]);
            return <BaseActivityWidget model={model as BaseActivityModel} body={<p>body</p>} />;
          },
        },
      });
      if (pageBelow) act(() => void navigator.pushNamed('/frame'));
      const frame = await screen.findByRole('main', { name: 'Audio player page' });
      // About is an action and not navigation, so it is filtered out to leave just what
      // navigationType decides.
      expect(buttonNames(toolbarOf(frame)).filter((n) => n !== 'About')).toEqual(expected);
    },
  );
});

describe('dashboard search', () => {
  // Opens the bar through the toolbar, as a user does, and hands back the harness's view together
  // with the field. Role queries skip inaccessible elements, so finding the searchbox also shows
  // that the bar is open to assistive technology.
  async function openSearch() {
    const view = renderScreens();
    const dashboard = await screen.findByRole('main', { name: 'Dashboard page' });
    fireEvent.click(within(toolbarOf(dashboard)).getByRole('button', { name: 'Search' }));
    const field = await within(dashboard).findByRole('searchbox', { name: 'Search' });
    return { ...view, dashboard, field: field as HTMLInputElement };
  }

  it('finds an album as one types, and the back arrow clears the query and closes the bar', async () => {
    const { dashboard, field } = await openSearch();
    // Focus may arrive after the field is rendered, hence the wait. It also gives the last check
    // of this test its meaning: focus was on the field and has left it.
    await waitFor(() => expect(document.activeElement).toBe(field));
    fireEvent.input(field, { target: { value: 'Porch Lamp' } });
    const results = await within(dashboard).findByRole('list', { name: 'Search results' });
    // The query does not occur in this title, so the album has to be found through other data than
    // its title.
    expect(within(results).getByText('Amber Evenings')).toBeTruthy();
    fireEvent.click(within(dashboard).getByRole('button', { name: 'Close search' }));
    await waitFor(() =>
      expect(within(dashboard).queryByRole('list', { name: 'Search results' })).toBeNull(),
    );
    expect(field.value).toBe('');
    expect(document.activeElement).not.toBe(field);
  });

  it('closes the bar and clears the query on Escape', async () => {
    const { dashboard, field } = await openSearch();
    fireEvent.input(field, { target: { value: 'Porch' } });
    await within(dashboard).findByRole('list', { name: 'Search results' });
    fireEvent.keyDown(field, { key: 'Escape' });
    // The bar's state is read from its data attribute, and the results are awaited separately
    // below, since the two need not change in the same render.
    await waitFor(() => expect(dashboard.querySelector('[data-search-bar="closed"]')).toBeTruthy());
    expect(field.value).toBe('');
    await waitFor(() =>
      expect(within(dashboard).queryByRole('list', { name: 'Search results' })).toBeNull(),
    );
  });

  it('gives a tap beside the text to the text, and one on a button to the button', async () => {
    const { dashboard, field } = await openSearch();
    const frame = field.parentElement!;
    // Opening the search focuses the field. Without this blur the next check could hold even if
    // the click on the frame did nothing.
    field.blur();
    fireEvent.click(frame);
    expect(document.activeElement).toBe(field);
    // Blurred again because the click on the frame has just focused the field; only then does the
    // check below show that a click on the button leaves focus alone.
    field.blur();
    fireEvent.click(within(dashboard).getByRole('button', { name: 'Submit search' }));
    expect(document.activeElement).not.toBe(field);
  });

  it('shows "No matches found" for a query nothing matches', async () => {
    const { dashboard, field } = await openSearch();
    fireEvent.input(field, { target: { value: 'qqqqzzzz' } });
    expect(await within(dashboard).findByText('No matches found')).toBeTruthy();
  });

  it('closes the bar on back instead of leaving, and the magnifier closes it too', async () => {
    const { dashboard, field, navigator } = await openSearch();
    fireEvent.input(field, { target: { value: 'Porch' } });
    await within(dashboard).findByRole('list', { name: 'Search results' });
    // Back with the bar open: the bar closes, the query clears, the page stays.
    const routes = navigator.routesList.length;
    act(() => void navigator.maybePop());
    await waitFor(() => expect(field.value).toBe(''));
    // The count was taken before going back, so an equal count means the pop was used up by the
    // search bar and no page left the navigator.
    expect(navigator.routesList.length).toBe(routes);
    await waitFor(() => expect(dashboard.querySelector('[data-search-bar="closed"]')).toBeTruthy());
    fireEvent.click(within(toolbarOf(dashboard)).getByRole('button', { name: 'Search' }));
    // The field found at the first opening is typed into again, so this relies on the input
    // staying the same element while the bar closes and reopens.
    fireEvent.input(field, { target: { value: 'Porch' } });
    await within(dashboard).findByRole('list', { name: 'Search results' });
    fireEvent.click(within(dashboard).getByRole('button', { name: 'Submit search' }));
    await waitFor(() => expect(field.value).toBe(''));
    await waitFor(() =>
      expect(within(dashboard).queryByRole('list', { name: 'Search results' })).toBeNull(),
    );
  });
});

describe('fixed frame search', () => {
  it('shows results over the body of a screen that offers search, and the body again on close', async () => {
    const appModel = buildAppModel();
    const base = appModel.activityList[0].model as AudioPlayerModel;
    // searchType comes after the spread so that it replaces the album's own value; the rest of the
    // album's fields stay as configured.
    const model = new AudioPlayerModel({
      ...base,
      searchType: SearchType.activityTags,
    } as unknown as ConstructorParameters<typeof AudioPlayerModel>[0]);
    renderScreens({
      appModel,
      initialRoute: '/frame',
      extraRoutes: {
        '/frame': () => <BaseActivityWidget model={model} body={<p>album body</p>} />,
      },
    });
    const frame = await screen.findByRole('main', { name: 'Audio player page' });
    // '/frame' is the initial route with nothing below it, so no Back button comes first. The
    // frame is rendered directly around a plain body, without the player screen, and no set-as
    // action shows up.
    expect(buttonNames(toolbarOf(frame))).toEqual(['Search', 'About']);
    fireEvent.click(within(toolbarOf(frame)).getByRole('button', { name: 'Search' }));
    const field = (await within(frame).findByRole('searchbox', {
      name: 'Search',
    })) as HTMLInputElement;
    fireEvent.input(field, { target: { value: 'Porch' } });
    const results = await within(frame).findByRole('list', { name: 'Search results' });
    // Pressing on the results must not dismiss them: the album is looked up right after the press,
    // with no wait in between.
    fireEvent.pointerDown(results);
    expect(within(results).getByText('Amber Evenings')).toBeTruthy();
    fireEvent.click(within(frame).getByRole('button', { name: 'Close search' }));
    await waitFor(() =>
      expect(within(frame).queryByRole('list', { name: 'Search results' })).toBeNull(),
    );
    expect(within(frame).getByText('album body')).toBeTruthy();
  });
});

describe('sharing the store link', () => {
  it.each([
    ['copied', 'Link copied to the clipboard'],
    ['failed', 'Could not share the link'],
  ] as const)('tells the user when the link was %s', async (outcome, message) => {
    // The doubles are made here and passed in, because renderScreens otherwise makes its own and
    // the test could not read what was shared.
    const platform = fakePlatform(outcome);
    renderScreens({ platform: platform.services });
    const dashboard = await screen.findByRole('main', { name: 'Dashboard page' });
    fireEvent.click(within(toolbarOf(dashboard)).getByRole('button', { name: 'Share' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The double records a request before it returns its outcome, so exactly one entry is expected
    // for 'failed' as well as for 'copied'.
    expect(platform.shared).toEqual([
      {
        subject: 'Check out Lantern Road: Instrumental Albums on Google Play!',
        text: 'https://play.google.com/store/apps/details?id=com.lanternroad.albums',
      },
    ]);
  });
});

describe('frame theme', () => {
  it('draws app-bar icons at the app-bar icon size, 34', async () => {
    const { navigator } = renderScreens();
    const pages = [await screen.findByRole('main', { name: 'Dashboard page' })];
    act(() => void navigator.pushNamed('/about'));
    pages.push(await screen.findByRole('main', { name: 'About page' }));
    for (const page of pages) {
      const icons = [...toolbarOf(page).querySelectorAll('svg')];
      // Without this guard a toolbar with no icons would pass, as the comparison below would then
      // be [] against [].
      expect(icons.length).toBeGreaterThan(0);
      expect(icons.map((svg) => getComputedStyle(svg).fontSize)).toEqual(icons.map(() => '34px'));
    }
  });

  // ActivityFrame paints the theme's scaffoldBackground, so this test ties that value to the
  // scheme's background, with both sides going through toCss.
  it("paints a screen without a background picture in the scheme's background colour", async () => {
    const { navigator, appModel } = renderScreens();
    await screen.findByRole('main', { name: 'Dashboard page' });
    act(() => void navigator.pushNamed('/about'));
    const about = await screen.findByRole('main', { name: 'About page' });
    // The about screen has no theme of its own: the global one, made from the global scheme.
    expect(getComputedStyle(about).backgroundColor).toBe(
      toCss(appModel.globalTheme.app.scheme.background),
    );
  });
});

describe('outside links that nothing can open', () => {
  // The usual double accepts https addresses, which both links below use, so the launcher is
  // replaced by one that refuses them. The other adapters stay as they are.
  const refusing = () => {
    const { services } = fakePlatform();
    return {
      ...services,
      urlLauncher: { canLaunch: async () => false, launch: async () => false },
    };
  };

  it.each([
    ['a link card', 'Dashboard page', 'Live Dates', 'https://lanternroad.music/live'],
    [
      "the about screen's developer page",
      'About page',
      "DEVELOPER'S PAGE (AD)",
      'https://lanternroad.music',
    ],
  ])('%s says "Could not launch" and the address', async (_, page, button, url) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Registered before anything is rendered, so a rejection at any point of the test is
    // collected.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { navigator } = renderScreens({ platform: refusing() });
      await screen.findByRole('main', { name: 'Dashboard page' });
      if (page === 'About page') act(() => void navigator.pushNamed('/about'));
      const main = await screen.findByRole('main', { name: page });
      // More than one button may carry the same name; the first one is enough here.
      fireEvent.click(within(main).getAllByRole('button', { name: button })[0]);
      expect(await within(main).findByText(`Could not launch ${url}`)).toBeTruthy();
      // Node reports an unhandled rejection only after the pending microtasks have run. The zero
      // timer lets that happen; without it the list could be checked before a rejection had been
      // reported.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
    } finally {
      // Removal needs the same function that was registered, and it sits in finally so that a
      // failed expectation does not leave the listener on the process for later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
