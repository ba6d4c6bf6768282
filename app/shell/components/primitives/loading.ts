/**
 * Turns a loading size into the Tailwind classes for the icon and for the text beside it, with
 * `md` standing in for any size the tables do not hold.
 */
export const LOADING_VARIANTS = {
  SPINNER: 'spinner',
  DOTS: 'dots',
  SKELETON: 'skeleton',
  PROGRESS: 'progress',
  CUSTOM: 'custom',
} as const;

export const LOADING_SIZES = { SM: 'sm', MD: 'md', LG: 'lg', XL: 'xl' } as const;

export type LoadingSize = (typeof LOADING_SIZES)[keyof typeof LOADING_SIZES];

const ICON_SIZES: Record<LoadingSize, string> = {
  sm: 'h-4 w-4',
  md: 'h-6 w-6',
  lg: 'h-8 w-8',
  xl: 'h-12 w-12',
};
const TEXT_SIZES: Record<LoadingSize, string> = {
  sm: 'text-sm',
  md: 'text-base',
  lg: 'text-lg',
  xl: 'text-xl',
};

/**
 * Counts only the table's own keys, so an inherited name such as `toString` is no size and falls
 * back to `md`.
 */
const isLoadingSize = (size: unknown): size is LoadingSize =>
  typeof size === 'string' && Object.prototype.hasOwnProperty.call(ICON_SIZES, size);

/** Icon edge 16, 24, 32 or 48 px; anything unknown counts as `md`. */
export function loadingIconSizeClass(size: unknown): string {
  return ICON_SIZES[isLoadingSize(size) ? size : 'md'];
}

export function loadingTextSizeClass(size: unknown): string {
  return TEXT_SIZES[isLoadingSize(size) ? size : 'md'];
}
