// The pages the side drawer opens by building them.
export { ChooseReleaseSpot } from '../../choose_release_spot/choose_release_spot';
