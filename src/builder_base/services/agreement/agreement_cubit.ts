/*
 * Holds the agreement state, which starts as initial and turns to disabled once the check started
 * in the constructor resolves. The dao is kept for callers; the check does not consult it.
 */
import { Cubit } from '../../../lib/bloc/cubit';

export abstract class AgreementState {
  /**
   * Compares by class alone, so two separate AgreementDisabledState objects are equal.
   */
  equals(other: unknown): boolean {
    return other !== null && typeof other === 'object' && other.constructor === this.constructor;
  }
}
export class AgreementInitialState extends AgreementState {}
export class AgreementDisabledState extends AgreementState {}

/** Keeps the user's acceptance of the terms. */
export interface AgreementDao {
  isAccepted(): Promise<boolean>;
  setAccepted(accepted: boolean): Promise<void>;
}

export class AgreementDaoImpl implements AgreementDao {
  /**
   * Lives in memory only: a new instance starts as not accepted.
   */
  private accepted = false;
  async isAccepted(): Promise<boolean> {
    return this.accepted;
  }
  async setAccepted(accepted: boolean): Promise<void> {
    this.accepted = accepted;
  }
}

export class AgreementCubit extends Cubit<AgreementState> {
  constructor(readonly dao: AgreementDao) {
    super(new AgreementInitialState());
    void this.checkAgreement().then((enabled) => {
      if (!enabled) this.emit(new AgreementDisabledState());
    });
  }

  /** This app asks for no terms agreement. */
  async checkAgreement(): Promise<boolean> {
    return false;
  }
}
