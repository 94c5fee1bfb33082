import { Cubit, type CubitObserver } from '../cubit/cubit';
import { devLog } from '@platform/log/dev_log';

/** Global observer of the controllers: it only traces, it never changes behaviour. */
export class AppBlocObserver implements CubitObserver {
  onError(cubit: Cubit<unknown>, error: unknown): void {
    devLog(`${cubit.constructor.name} error: ${String(error)}`);
  }

  static install(): void {
    Cubit.observer = new AppBlocObserver();
  }
}
