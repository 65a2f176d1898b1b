// The web build's stand-in for a phone whose language is written right to left.
// Phone builds never read the setting: on Android and iOS the device decides.
export { DirectionRoot, PREVIEW_DIRECTION } from './preview';
export { previewDirectionOf } from './setting';
