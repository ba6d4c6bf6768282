const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="16" viewBox="0 0 96 16">' +
  '<path d="M2 12 L9 3 L11 7 L16 4 L10 13 Z" fill="#60A5FA"/>' +
  '<text x="20" y="12.5" font-family="Space Grotesk, Noto Sans, sans-serif" font-size="12" font-weight="700" fill="#FFFFFF" letter-spacing="1">CORVENTA</text>' +
  '</svg>';

/** The product mark drawn on the overlay's dark panels. */
export const PRODUCT_LOGO_DATA_URL = `data:image/svg+xml;base64,${btoa(LOGO_SVG)}`;
