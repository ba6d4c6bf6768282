// One table of avatar border cosmetics for the whole interface; the display components own it.
export { AVATAR_BORDER_STYLES, type AvatarBorderStyle } from '../components/display/cosmetics';
