/** The states of `VehicleDetailsCubit`; the initial one is the only member. */
export abstract class VehicleDetailsState {}

export class VehicleDetailsInitial extends VehicleDetailsState {}
