// Picture addresses from replies are used only when they are http(s) or a local picture.

export { pictureUrl } from '../core/address';
