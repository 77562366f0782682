import { Cubit } from '../../../../lib/bloc/cubit';

export abstract class BannerState {}

export class BannerStateInitial extends BannerState {
  equals(other: unknown): boolean {
    return other instanceof BannerStateInitial;
  }
}

/** The strip's own state holder; it stays in its initial state. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
