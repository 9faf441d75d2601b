// The release spot screens are built; import them from release_spots/.
export { ReleaseSpotsListPage, type ReleaseSpotsListPageProps } from '../release_spots/release_spots_list_page';
export { ReleaseSpotDetails, type ReleaseSpotDetailsProps } from '../release_spots/release_spot_details';
