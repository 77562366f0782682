/*
 * Covers three parts of the search bar: the bloc that opens and closes it, the shortening of
 * result titles, and the collapsing header's geometry. The bloc tests add events, wait for them to
 * settle, then look at the state and at a fake field attached to the focus handle. The other two
 * groups call plain functions with tables of numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search_bar_bloc';
import { searchResultTitle } from './search_result_title';
import { headerLayout } from './custom_sliver_delegate';

describe('SearchBarBloc', () => {
  it('opens with focus and closes without it, on one focus handle', async () => {
    const bloc = new SearchBarBloc();
    const field = { focus: vi.fn(), blur: vi.fn() };
    const node = bloc.state.focusNode;
    node.attach(field);
    bloc.add(new OpenSearchBarEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(field.focus).toHaveBeenCalledTimes(1);
    bloc.add(new CloseSearchBarEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    // Both states carry the same handle, so a field attached once stays connected across opening
    // and closing.
    expect(bloc.state.focusNode).toBe(node);
    expect(field.blur).toHaveBeenCalledTimes(1);
  });

  it('emits nothing for a close event while closed', async () => {
    const bloc = new SearchBarBloc();
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new CloseSearchBarEvent());
    await bloc.settled();
    expect(states).toEqual([]);
  });

  it('keeps a focus request made before the field exists', async () => {
    const bloc = new SearchBarBloc();
    bloc.add(new OpenSearchBarEvent());
    await bloc.settled();
    const field = { focus: vi.fn(), blur: vi.fn() };
    bloc.state.focusNode.attach(field);
    // The request found no target and only set a flag; attaching reads that flag and focuses the
    // field once.
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  it('releases the focus handle when closed', async () => {
    const bloc = new SearchBarBloc();
    const field = { focus: vi.fn(), blur: vi.fn() };
    const node = bloc.state.focusNode;
    await bloc.close();
    node.attach(field);
    node.requestFocus();
    // A disposed handle ignores both calls, so a field that attaches late cannot take focus.
    expect(field.focus).not.toHaveBeenCalled();
  });
});

describe('searchResultTitle', () => {
  it.each([
    [69, 69],
    [70, 70],
    [71, 72],
  ])('a title of %i characters shows %i', (length, shown) => {
    // Up to 70 characters pass unchanged. At 71 the title is cut to 69 and three dots are added,
    // which makes 72.
    const title = 'x'.repeat(length);
    const result = searchResultTitle(title);
    expect(result).toHaveLength(shown);
    if (length > 70) expect(result).toBe('x'.repeat(69) + '...');
  });
});

describe('collapsing header geometry', () => {
  // The toolbar is fully transparent from offset 200 and starts to fade at 144.
  const geometry = {
    collapsedExtent: 56,
    expandedHeight: 200,
    searchBarTop: 0,
    forceElevated: false,
  };

  it.each([
    // shrink offset, current extent, toolbar opacity
    [0, 200, 1],
    [100, 100, 1],
    [172, 56, 0.5],
    [400, 56, 0],
  ])('at offset %i the header is %i tall with toolbar opacity %f', (offset, extent, opacity) => {
    // At 172 the extent would be 200 - 172 = 28, so the minimum of 56 holds, and the opacity is 28
    // / 56 = 0.5. At 400 the opacity ratio is negative and is clamped to 0.
    const layout = headerLayout(geometry, offset, false);
    expect(layout.minExtent).toBe(56);
    expect(layout.maxExtent).toBe(200);
    expect(layout.currentExtent).toBe(extent);
    expect(layout.toolbarOpacity).toBeCloseTo(opacity);
  });

  it('never shrinks below the collapsed extent, and is elevated only over content', () => {
    expect(headerLayout({ ...geometry, expandedHeight: 20 }, 0, false).maxExtent).toBe(56);
    // The top offset counts towards the full height: 24 + 200 = 224, above the collapsed 80.
    expect(
      headerLayout({ ...geometry, searchBarTop: 24, collapsedExtent: 80 }, 0, false).maxExtent,
    ).toBe(224);
    expect(headerLayout(geometry, 0, false).elevation).toBe(0);
    expect(headerLayout(geometry, 0, true).elevation).toBe(4);
    // An explicit 0 must survive forced elevation; only an omitted value becomes the default 4.
    expect(
      headerLayout({ ...geometry, forceElevated: true, elevation: 0 }, 0, false).elevation,
    ).toBe(0);
    expect(
      headerLayout({ ...geometry, forceElevated: true, elevation: 2 }, 0, false).elevation,
    ).toBe(2);
  });
});
