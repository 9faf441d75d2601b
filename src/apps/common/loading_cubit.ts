import { Cubit } from '../../platform/state';

/** One truth value, false at first; the sign-in request raises it. */
export class LoadingCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  loading(): void {
    this.emit(true);
  }
}
