import { Bloc } from '../../../../lib/bloc/cubit';
import { FocusNode } from './focus_node';

export class OpenSearchBarEvent {
  readonly kind = 'open';
}
export class CloseSearchBarEvent {
  readonly kind = 'close';
}
export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

export abstract class SearchBarState {
  constructor(readonly focusNode: FocusNode) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchBarState &&
      other.constructor === this.constructor &&
      other.focusNode === this.focusNode
    );
  }
}
export class SearchBarOpenState extends SearchBarState {}
export class SearchBarClosedState extends SearchBarState {}

/** Whether the search bar over the app bar is shown; one focus handle for its whole life. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusNode()));
    this.on(
      (e): e is OpenSearchBarEvent => e instanceof OpenSearchBarEvent,
      (_, emit) => {
        emit(new SearchBarOpenState(this.state.focusNode));
        this.state.focusNode.requestFocus();
      },
    );
    this.on(
      (e): e is CloseSearchBarEvent => e instanceof CloseSearchBarEvent,
      (_, emit) => {
        // Already closed: nothing is emitted, so the text is not cleared a second time.
        if (this.state instanceof SearchBarClosedState) return;
        emit(new SearchBarClosedState(this.state.focusNode));
        this.state.focusNode.unfocus();
      },
    );
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }

  protected override onClose(): void {
    this.state.focusNode.dispose();
  }
}
