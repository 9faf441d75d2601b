/*
 * Calls route builders directly, without rendering, and compares the `type` of the React element
 * each returns. That type is the component reference itself, so the screens imported here must be
 * the same objects the route table uses. The service locator is filled before each test and the
 * registry reset after it, so no test sees another's registrations.
 */
import { setUpServiceLocators } from '../di/service_locator';
import { Get } from '../platform/state';
import {
  CodeScanner,
  EnterBikeIdScreen,
  MyTaskScreen,
  NewHomeScreen,
  VehicleSearchScreen,
} from './lazy_screens';
import { appRoutes } from './routes';
import { ScannerPageArgument } from './scanner_page_argument';

describe('route table', () => {
  beforeEach(() => setUpServiceLocators());
  afterEach(() => Get.reset());

  it('knows exactly the app routes', () => {
    // Both lists are sorted, so the table's own order is free, but an added, removed or renamed
    // path fails.
    expect(Object.keys(appRoutes).sort()).toEqual(
      [
        '/ble-screen',
        '/enterBikeIdPage',
        '/login_screen',
        '/my-task-screen',
        '/new-home-screen',
        '/otpVerifyPage',
        '/scanPage',
        '/splash-page',
        '/vehicle-search-screen',
      ].sort(),
    );
  });

  it('/new-home-screen builds the home screen', () => {
    expect(appRoutes['/new-home-screen'](undefined)).toMatchObject({ type: NewHomeScreen });
  });

  it('/vehicle-search-screen builds the vehicle search', () => {
    expect(appRoutes['/vehicle-search-screen'](undefined)).toMatchObject({ type: VehicleSearchScreen });
  });

  it('/my-task-screen builds the task screen', () => {
    expect(appRoutes['/my-task-screen'](undefined)).toMatchObject({ type: MyTaskScreen });
  });

  it.each([
    ['/scanPage', CodeScanner],
    ['/enterBikeIdPage', EnterBikeIdScreen],
  ] as const)('%s builds its screen', (route, type) => {
    expect(appRoutes[route](route === '/scanPage' ? new ScannerPageArgument() : undefined)).toMatchObject({
      type,
    });
  });
});
