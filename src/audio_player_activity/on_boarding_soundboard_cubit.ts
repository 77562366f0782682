import { Cubit } from '../lib/bloc/cubit';

export abstract class OnBoardingSoundboardState {}

export class OnBoardingSoundboardEnabledState extends OnBoardingSoundboardState {
  equals(other: unknown): boolean {
    return other instanceof OnBoardingSoundboardEnabledState;
  }
}

/** The player screen's onboarding tutorial; this app shows none, so it stays enabled and idle. */
export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardState> {
  /** The tutorial overlay; set before the tutorial is shown. */
  _tutorialCoachMark: unknown = null;

  constructor() {
    super(new OnBoardingSoundboardEnabledState());
  }
}
