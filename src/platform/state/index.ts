export { Observable, ObservableList, type Unsubscribe, type Watchable } from './observable';
export { useObservable, useObservables, type SnapshotOf } from './use_observable';
export { Controller } from './controller';
export { Get, ControllerRegistry, type ControllerType, type PutOptions } from './registry';
export { Debouncer } from './debouncer';
export { Cubit, useCubit } from './cubit';
export { BehaviorStream, ReplaySubject } from './replay_subject';
