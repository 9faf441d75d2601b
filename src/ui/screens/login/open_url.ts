// The login screen's links go through the app's link layer.
export { launchUrl } from '../../../platform/links';
