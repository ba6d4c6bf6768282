// A neutral chart-and-compass mark for the Navigraph sign-in button: no maker's artwork.
const MARK = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="7" fill="#0f172a"/><circle cx="16" cy="16" r="9.5" fill="none" stroke="#38bdf8" stroke-width="2"/><path d="M16 7.5l3 8.5-3 8.5-3-8.5z" fill="#f8fafc"/><circle cx="16" cy="16" r="1.6" fill="#0f172a"/></svg>`;

export const NAVIGRAPH_LOGO_DATA_URL = `data:image/svg+xml;base64,${btoa(MARK)}`;
