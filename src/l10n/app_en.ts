// English screen texts. One entry per distinct English text; entries hold no
// placeholders (screens join an entry and a value themselves).
// Keys: the English words in lower camel case, punctuation dropped; long
// sentences keep their leading words (see app_bn.ts for the same keys).

export const appEn = {
  // Shared words
  cancel: 'Cancel',
  continueText: 'Continue',
  yes: 'Yes',
  no: 'No',
  somethingWentWrong: 'something went wrong',
  noDataFound: 'No data found',
  submit: 'Submit',
  confirm: 'Confirm',
  clear: 'Clear',
  apply: 'Apply',
  filter: 'Filter',
  search: 'Search',
  searchByQrImei: 'Search by QR,IMEI',
  thereIsNoVehiclesFound: 'There is no vehicles found',
  vehicles: 'Vehicles',
  selected: 'Selected',
  status: 'Status',
  description: 'Description',
  location: 'Location',
  scan: 'Scan',
  scanned: 'Scanned',
  release: 'Release',
  change: 'Change',
  turnOn: 'Turn on',
  turnOff: 'Turn Off',
  camera: 'Camera',
  gallery: 'Gallery',
  help: 'Help',
  id: 'ID',

  // Connectivity
  noInternet: 'No Internet',

  // Sign-in and guide
  loginToContinue: 'Login to Continue',
  phoneNumber: 'Phone Number',
  termsAndConditions: 'Terms and Conditions',
  selectYourCountryCode: 'Select your country code',
  enterAValidPhoneNumber: 'Enter a valid phone number!',
  provideYour: 'Provide your',
  aShortCodeSentToThisPhoneNumber: 'A short code sent to this phone number',
  waitForYourCode: 'Wait for your code ',
  enterOtpCode: 'Enter OTP Code',
  guide: 'Guide',

  // Home map, list and location
  turnOnYourLocation: 'Turn on your location',
  weNeedYourLocationToShowYouNearbyVehicles: 'We need your location to show you nearby vehicles',
  locatingYou: 'Locating you',
  pickup: 'Pickup',
  dropoff: 'Dropoff',
  resultsFound: 'results found',
  locationIsBlocked: 'Location is blocked',
  allowLocationInBrowserSettings:
    "Allow location for this app in your browser's site settings (the icon beside the address), then reload the page.",
  okay: 'OK',

  // Bottom bar and side drawer
  home: 'Home',
  task: 'Task',
  viewProfile: 'View Profile',
  needMoreToKnow: 'Need more to know?',
  learnHowToUseTheOperatorApp: 'Learn how to use the operator app',
  myTask: 'My Task',
  inspectionList: 'Inspection List',
  repairList: 'Repair List',
  bleConnect: 'BLE Connect',
  signOut: 'Sign out',

  // Vehicle filters
  taskType: 'Task Type',
  toDo: 'To Do',
  inspectionStatus: 'Inspection Status',
  vehicleType: 'Vehicle Type',
  eBike: 'E bike',
  scooter: 'Scooter',
  bike: 'Bike',
  flag: 'Flag',
  damagedVehicle: 'Damaged Vehicle',
  wronglyParked: 'Wrongly Parked',
  onTrip: 'On Trip',
  onReservation: 'On Reservation',
  onParking: 'On Parking',
  onCharging: 'On Charging',
  swapBattery: 'Swap Battery',
  swapRequired: 'Swap Required',
  swapInProgress: 'Swap InProgress',
  battery: 'Battery',
  critical0To25Percent: 'Critical 0% - 25%',
  lastGpsSignal: 'Last GPS Signal',
  zeroToTwoHours: '0 < 2 hours',
  zeroToFiveHours: '0 < 5 hours',
  zeroToTenHours: '0 < 10 hours',
  tenToTwentyFourHours: '10 < 24 hours',
  underTwentyFourHours: '< 24 hours',

  // Vehicle row
  due: 'Due',
  left: 'Left',

  // Profile
  profile: 'Profile',
  profileInfo: 'Profile Info',
  emailAddress: 'Email Address',
  gender: 'Gender',
  dateOfBirth: 'Date Of Birth',
  mobileNo: 'Mobile No',
  paymentMethod: 'Payment Method',
  acName: 'A/C Name',
  job: 'Job',
  jobType: 'Job Type',
  deleteAccount: 'Delete Account',
  uploadImage: 'Upload Image',
  areYouSureYouWantToDeleteYourAccount: 'Are you sure you want to delete your account?',

  // Bluetooth lock
  bluetooth: 'Bluetooth',
  connected: 'Connected',
  discoverable: 'Discoverable',
  batteryCharge: 'Battery Charge',
  hardwareStatus: 'Hardware Status',
  throttle: 'Throttle',
  headlight: 'Headlight',
  ring: 'Ring',
  locked: 'Locked',
  unlocked: 'Unlocked',
  on: 'ON',
  off: 'OFF',

  // Vehicle detail sheet
  lastHeartBeat: 'Last Heart Beat',
  ago: 'ago',
  lastLocation: 'Last Location',
  hardwareAction: 'Hardware Action',
  fault: 'Fault',
  repairs: 'Repairs',
  taskHasBeenCancelledSuccessfully: 'Task has been cancelled successfully',

  // Vehicle status and pickup
  confirmPickup: 'Confirm Pickup',
  changeVehicleStatus: 'Change vehicle status',
  available: 'Available',
  rebalance: 'Rebalance',
  rebalancing: 'Rebalancing',
  charging: 'Charging',
  maintenance: 'Maintenance',

  // Repair logs
  viewDetails: 'View Details',
  noRepairLogFound: 'No repair log found',
  noMoreData: 'No more data',

  // QR scanner and bike id
  enterBikeId: 'Enter Bike ID',
  bikeNumber: 'Bike Number',
  qrCode: 'QR Code',
  cameraPermissionDenied: 'Camera access was refused. Allow the camera for this app, or enter the bike ID.',
  cameraUnavailable: 'The camera cannot be opened. Enter the bike ID instead.',

  // Vehicle faults
  currentFault: 'Current Fault',
  resolve: 'Resolve',
  uploadedAt: 'Uploaded at',
  errorCode: 'Error Code',
  resolveFault: 'Resolve Fault',
  areYouSureYouWantToResolveThisFault: 'Are you sure you want to resolve this fault?',

  // Battery swap
  batterySwipeWorkflowCompletedSuccessfully:
    'Battery swipe workflow completed successfully. Please press continue to finish this process',
  retry: 'Retry',
  skip: 'Skip',
  pleaseCompleteTheTaskNow: 'Please complete the task now. Slow Network might be effect to the task',
  completed: 'Completed',
  batterySwappedSuccessfully: 'Battery swapped successfully',
  changedVehicleToActiveLockVehicleStepsExecuted:
    'Changed vehicle to Active, Lock vehicle steps are executed successfully',
  endFlow: 'End Flow',
  workflowCompletedSuccessfully: 'Workflow completed successfully',

  // Bulk pickup
  selectHardwareStatus: 'Select Hardware Status',
  lockStatus: 'Lock Status',
  selectVehicleMode: 'Select Vehicle Mode',
  applyBulkAction: 'Apply Bulk Action',

  // Release spots and reservation
  thereIsNoReleaseSpotsFound: 'There is no release spots found',
  searchByParkingSpotName: 'Search by Parking spot name',
  vehiclesLeft: 'Vehicles left',
  kmAway: 'Km away',
  parkingSlot: 'Parking slot',
  seeDetails: 'See Details',
  reserve: 'Reserve',
  direction: 'Direction',
  viewMap: 'View Map',
  reservationSuccess: 'Reservation success',
  chooseReleaseSpot: 'Choose Release Spot',
  thereIsNoReleaseSpotNearby: 'There is no release spot nearby',
  releaseSpotHasBeenReserved: 'Release spot has been reserved',
  spotsToDropOff: 'Spots to dropOff',
  locationPhoto: 'Location Photo',
  navigate: 'NAVIGATE',
  claimReservation: 'CLAIM RESERVATION',
  reservationTime: 'Reservation time',
  theTimeHasExpired: 'The time has expired',
  areYouSureYouWantToCancel: 'Are you sure you want to cancel?',
  locationReserved: 'Location Reserved',
  reservationTimeLeft: 'Reservation time left',

  // My Task and release
  myTaskList: 'My Task List',
  releaseVehicles: 'Release vehicles',
  noTaskFound: 'No task found',
  bulkRelease: 'Bulk Release',
  spotAvailable: 'Spot Available',
  thisVehicleWasNotInYourTaskList: 'This vehicle was not in your task list. Check again.',
  releasedSuccess: 'Released success!',
  capturePhoto: 'Capture Photo',
  retake: 'Retake',

  // Bulk summaries
  summary: 'Summary',
  total: 'Total',
  inProgress: 'In Progress',
  success: 'Success',
  fail: 'Fail',
  goToHome: 'Go to home',

  // Inspection and repair
  inspection: 'Inspection',
  passAll: 'Pass All',
  pass: 'Pass',
  pleaseCompleteTheInspection: 'Please complete the Inspection',
  noInspectionFound: 'No inspection found',
  vehicleInspectionSuccessful: 'Vehicle Inspection Successful',
  pleaseSelectRepairOption: 'Please select repair option',
  noInformationFound: 'No information found',
  vehicleRepairedSuccessfully: 'Vehicle Repaired Successfully',
  repairNotNeeded: 'Repair not needed',
} as const;

/**
 * The union of the property names above, such as 'cancel' | 'continueText', worked out by the
 * compiler with nothing left at run time. The Bengali catalogue is a Record over this type, so a
 * key added, renamed or removed here is a compile error there until it is changed to match. Only
 * the names take part: a changed English text passes the compiler, but the catalogue test looks
 * entries up by their exact text, including case and the trailing space of 'Wait for your code ',
 * and fails if a text it lists is altered or if two keys share one text.
 */
export type CatalogueKey = keyof typeof appEn;
