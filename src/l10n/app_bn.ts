import type { CatalogueKey } from './app_en';

// Bengali screen texts, written on their own (not derived from the English).
// Numbers inside an entry use Bengali digits.

export const appBn: Readonly<Record<CatalogueKey, string>> = {
  // Shared words
  cancel: 'বাতিল',
  continueText: 'চালিয়ে যান',
  yes: 'হ্যাঁ',
  no: 'না',
  somethingWentWrong: 'কিছু ভুল হয়েছে',
  noDataFound: 'কোনো তথ্য পাওয়া যায়নি',
  submit: 'জমা দিন',
  confirm: 'নিশ্চিত করুন',
  clear: 'পরিষ্কার',
  apply: 'প্রয়োগ',
  filter: 'ফিল্টার',
  search: 'অনুসন্ধান',
  searchByQrImei: 'কিউআর, আইএমইআই দ্বারা অনুসন্ধান',
  thereIsNoVehiclesFound: 'কোনো যানবাহন পাওয়া যায়নি',
  vehicles: 'যানবাহন',
  selected: 'নির্বাচিত',
  status: 'স্থিতি',
  description: 'বর্ণনা',
  location: 'অবস্থান',
  scan: 'স্ক্যান',
  scanned: 'স্ক্যান করা হয়েছে',
  release: 'রিলিজ',
  change: 'পরিবর্তন',
  turnOn: 'চালু করুন',
  turnOff: 'বন্ধ করুন',
  camera: 'ক্যামেরা',
  gallery: 'গ্যালারি',
  help: 'সাহায্য',
  id: 'আইডি',

  // Connectivity
  noInternet: 'ইন্টারনেট নেই',

  // Sign-in and guide
  loginToContinue: 'চালিয়ে যেতে লগইন করুন',
  phoneNumber: 'ফোন নম্বর',
  termsAndConditions: 'শর্তাবলী',
  selectYourCountryCode: 'আপনার দেশের কোড নির্বাচন করুন',
  enterAValidPhoneNumber: 'একটি বৈধ ফোন নম্বর প্রবেশ করান!',
  provideYour: 'প্রদান করুন আপনার',
  aShortCodeSentToThisPhoneNumber: 'এই ফোন নম্বরে একটি ছোট কোড পাঠানো হয়েছে',
  waitForYourCode: 'আপনার কোডের জন্য অপেক্ষা করুন',
  enterOtpCode: 'ওটিপি কোড প্রবেশ করান',
  guide: 'গাইড',

  // Home map, list and location
  turnOnYourLocation: 'আপনার লোকেশন চালু করুন',
  weNeedYourLocationToShowYouNearbyVehicles: 'কাছাকাছি যানবাহন দেখাতে আমাদের আপনার লোকেশন প্রয়োজন',
  locatingYou: 'আপনার অবস্থান খোঁজা হচ্ছে',
  pickup: 'পিকআপ',
  dropoff: 'ড্রপঅফ',
  resultsFound: 'ফলাফল পাওয়া গেছে',
  locationIsBlocked: 'অবস্থান বন্ধ করা আছে',
  allowLocationInBrowserSettings:
    'ব্রাউজারের সাইট সেটিংসে (ঠিকানার পাশের আইকন) এই অ্যাপের জন্য অবস্থান চালু করুন, তারপর পেজটি আবার লোড করুন।',
  okay: 'ঠিক আছে',

  // Bottom bar and side drawer
  home: 'হোম',
  task: 'কাজ',
  viewProfile: 'প্রোফাইল দেখুন',
  needMoreToKnow: 'আরও জানতে চান?',
  learnHowToUseTheOperatorApp: 'অপারেটর অ্যাপ কীভাবে ব্যবহার করবেন তা শিখুন',
  myTask: 'আমার কাজ',
  inspectionList: 'পরিদর্শন তালিকা',
  repairList: 'মেরামত তালিকা',
  bleConnect: 'বিএলই সংযোগ',
  signOut: 'সাইন আউট',

  // Vehicle filters
  taskType: 'কাজের ধরন',
  toDo: 'করতে হবে',
  inspectionStatus: 'পরিদর্শন স্থিতি',
  vehicleType: 'যানবাহনের ধরন',
  eBike: 'ই-বাইক',
  scooter: 'স্কুটার',
  bike: 'বাইক',
  flag: 'পতাকা',
  damagedVehicle: 'ক্ষতিগ্রস্ত যানবাহন',
  wronglyParked: 'ভুলভাবে পার্ক করা',
  onTrip: 'ভ্রমণে',
  onReservation: 'রিজার্ভেশনে',
  onParking: 'পার্কিংয়ে',
  onCharging: 'চার্জিংয়ে',
  swapBattery: 'ব্যাটারি বদলান',
  swapRequired: 'ব্যাটারি বদল প্রয়োজন',
  swapInProgress: 'ব্যাটারি বদল চলছে',
  battery: 'ব্যাটারি',
  critical0To25Percent: 'গুরুত্বপূর্ণ ০% - ২৫%',
  lastGpsSignal: 'শেষ জিপিএস সিগন্যাল',
  zeroToTwoHours: '০ < ২ ঘণ্টা',
  zeroToFiveHours: '০ < ৫ ঘণ্টা',
  zeroToTenHours: '০ < ১০ ঘণ্টা',
  tenToTwentyFourHours: '১০ < ২৪ ঘণ্টা',
  underTwentyFourHours: '< ২৪ ঘণ্টা',

  // Vehicle row
  due: 'নির্ধারিত সময়',
  left: 'বাকি',

  // Profile
  profile: 'প্রোফাইল',
  profileInfo: 'প্রোফাইল তথ্য',
  emailAddress: 'ইমেল ঠিকানা',
  gender: 'লিঙ্গ',
  dateOfBirth: 'জন্ম তারিখ',
  mobileNo: 'মোবাইল নম্বর',
  paymentMethod: 'পেমেন্ট পদ্ধতি',
  acName: 'অ্যাকাউন্টের নাম',
  job: 'চাকরি',
  jobType: 'চাকরির ধরন',
  deleteAccount: 'অ্যাকাউন্ট মুছুন',
  uploadImage: 'ছবি আপলোড করুন',
  areYouSureYouWantToDeleteYourAccount: 'আপনি কি নিশ্চিত যে আপনি আপনার অ্যাকাউন্ট মুছে ফেলতে চান?',

  // Bluetooth lock
  bluetooth: 'ব্লুটুথ',
  connected: 'সংযুক্ত',
  discoverable: 'উপলব্ধ',
  batteryCharge: 'ব্যাটারি চার্জ',
  hardwareStatus: 'হার্ডওয়্যার স্থিতি',
  throttle: 'থ্রোটল',
  headlight: 'হেডলাইট',
  ring: 'রিং',
  locked: 'লক করা',
  unlocked: 'আনলক করা',
  on: 'চালু',
  off: 'বন্ধ',

  // Vehicle detail sheet
  lastHeartBeat: 'শেষ হার্টবিট',
  ago: 'আগে',
  lastLocation: 'শেষ অবস্থান',
  hardwareAction: 'হার্ডওয়্যার অ্যাকশন',
  fault: 'ত্রুটি',
  repairs: 'মেরামত',
  taskHasBeenCancelledSuccessfully: 'কাজটি সফলভাবে বাতিল করা হয়েছে',

  // Vehicle status and pickup
  confirmPickup: 'পিকআপ নিশ্চিত করুন',
  changeVehicleStatus: 'যানবাহনের স্থিতি পরিবর্তন করুন',
  available: 'উপলব্ধ',
  rebalance: 'পুনর্বিন্যাস',
  rebalancing: 'পুনর্বিন্যাস',
  charging: 'চার্জিং',
  maintenance: 'রক্ষণাবেক্ষণ',

  // Repair logs
  viewDetails: 'বিস্তারিত দেখুন',
  noRepairLogFound: 'কোনো মেরামত লগ পাওয়া যায়নি',
  noMoreData: 'আর কোনো তথ্য নেই',

  // QR scanner and bike id
  enterBikeId: 'বাইক আইডি প্রবেশ করান',
  bikeNumber: 'বাইক নম্বর',
  qrCode: 'কিউআর কোড',
  cameraPermissionDenied: 'ক্যামেরার অনুমতি দেওয়া হয়নি। এই অ্যাপের জন্য ক্যামেরা চালু করুন, অথবা বাইক আইডি লিখুন।',
  cameraUnavailable: 'ক্যামেরা চালু করা যাচ্ছে না। এর বদলে বাইক আইডি লিখুন।',

  // Vehicle faults
  currentFault: 'বর্তমান ত্রুটি',
  resolve: 'সমাধান',
  uploadedAt: 'আপলোডের সময়',
  errorCode: 'ত্রুটি কোড',
  resolveFault: 'ত্রুটি সমাধান করুন',
  areYouSureYouWantToResolveThisFault: 'আপনি কি নিশ্চিত যে আপনি এই ত্রুটিটি সমাধান করতে চান?',

  // Battery swap
  batterySwipeWorkflowCompletedSuccessfully:
    'ব্যাটারি সুইপ ওয়ার্কফ্লো সফলভাবে সম্পন্ন হয়েছে। এই প্রক্রিয়া শেষ করতে চালিয়ে যান টিপুন',
  retry: 'পুনরায় চেষ্টা করুন',
  skip: 'এড়িয়ে যান',
  pleaseCompleteTheTaskNow: 'অনুগ্রহ করে এখন কাজটি সম্পূর্ণ করুন। ধীর নেটওয়ার্ক কাজটি প্রভাবিত করতে পারে',
  completed: 'সম্পন্ন',
  batterySwappedSuccessfully: 'ব্যাটারি সফলভাবে বদলানো হয়েছে',
  changedVehicleToActiveLockVehicleStepsExecuted:
    'যানবাহন সক্রিয় করা হয়েছে, লক যানবাহনের পদক্ষেপগুলি সফলভাবে সম্পন্ন হয়েছে',
  endFlow: 'ফ্লো শেষ করুন',
  workflowCompletedSuccessfully: 'ওয়ার্কফ্লো সফলভাবে সম্পন্ন হয়েছে',

  // Bulk pickup
  selectHardwareStatus: 'হার্ডওয়্যার স্থিতি নির্বাচন করুন',
  lockStatus: 'লক স্থিতি',
  selectVehicleMode: 'যানবাহনের মোড নির্বাচন করুন',
  applyBulkAction: 'বাল্ক অ্যাকশন প্রয়োগ করুন',

  // Release spots and reservation
  thereIsNoReleaseSpotsFound: 'কোনো রিলিজ স্থান পাওয়া যায়নি',
  searchByParkingSpotName: 'পার্কিং স্থান নাম দ্বারা অনুসন্ধান',
  vehiclesLeft: 'অবশিষ্ট যানবাহন',
  kmAway: 'কিমি দূরে',
  parkingSlot: 'পার্কিং স্লট',
  seeDetails: 'বিস্তারিত দেখুন',
  reserve: 'রিজার্ভ',
  direction: 'দিক',
  viewMap: 'মানচিত্র দেখুন',
  reservationSuccess: 'রিজার্ভেশন সফল',
  chooseReleaseSpot: 'রিলিজ স্পট নির্বাচন করুন',
  thereIsNoReleaseSpotNearby: 'কাছাকাছি কোনো রিলিজ স্পট নেই',
  releaseSpotHasBeenReserved: 'রিলিজ স্থান রিজার্ভ করা হয়েছে',
  spotsToDropOff: 'ড্রপঅফ করার স্থান',
  locationPhoto: 'অবস্থান ছবি',
  navigate: 'নেভিগেট',
  claimReservation: 'রিজার্ভেশন দাবি',
  reservationTime: 'রিজার্ভেশন সময়',
  theTimeHasExpired: 'সময় শেষ',
  areYouSureYouWantToCancel: 'আপনি কি নিশ্চিত যে আপনি বাতিল করতে চান?',
  locationReserved: 'অবস্থান রিজার্ভ',
  reservationTimeLeft: 'রিজার্ভেশনের সময় বাকি',

  // My Task and release
  myTaskList: 'আমার কাজের তালিকা',
  releaseVehicles: 'যানবাহন রিলিজ',
  noTaskFound: 'কোনো কাজ পাওয়া যায়নি',
  bulkRelease: 'বাল্ক রিলিজ',
  spotAvailable: 'স্পট উপলব্ধ',
  thisVehicleWasNotInYourTaskList: 'এই যানবাহন আপনার কাজের তালিকায় নেই। আবার পরীক্ষা করুন।',
  releasedSuccess: 'সাফল্যের সাথে মুক্তি!',
  capturePhoto: 'ছবি তুলুন',
  retake: 'পুনরায় তুলুন',

  // Bulk summaries
  summary: 'সারসংক্ষেপ',
  total: 'মোট',
  inProgress: 'চলমান',
  success: 'সাফল্য',
  fail: 'ব্যর্থ',
  goToHome: 'বাড়ি যান',

  // Inspection and repair
  inspection: 'পরিদর্শন',
  passAll: 'সব পাস',
  pass: 'পাস',
  pleaseCompleteTheInspection: 'অনুগ্রহ করে পরিদর্শন সম্পূর্ণ করুন',
  noInspectionFound: 'কোনো পরিদর্শন পাওয়া যায়নি',
  vehicleInspectionSuccessful: 'যানবাহন পরিদর্শন সফল হয়েছে',
  pleaseSelectRepairOption: 'অনুগ্রহ করে মেরামতের বিকল্প নির্বাচন করুন',
  noInformationFound: 'কোনো তথ্য পাওয়া যায়নি',
  vehicleRepairedSuccessfully: 'যানবাহন সফলভাবে মেরামত হয়েছে',
  repairNotNeeded: 'মেরামত প্রয়োজন নেই',
};
